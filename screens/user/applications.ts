import { defineComponent, h, ref, type PropType } from 'vue';
import { useScreen } from '@app/screen';
import { openExternal } from '@app/ui';
import { useRecordList } from './record-list';
import { applicationLines, recordFiles, stateColour, timeText, type ApplicationKind, type ApplicationRecord } from './records';

const ACTIONS: Record<ApplicationKind, { list: string; member: string; show: string; detail: string }> = {
  shenqing: { list: '?m=User&a=shenqing_order', member: 'shenqing_list', show: '?m=User&a=shenqing_order_show', detail: 'user/shenqing_order_show' },
  yuanzhu: { list: '?m=User&a=yuanzhu_order', member: 'yuanzhu_list', show: '?m=User&a=yuanzhu_order_show', detail: 'user/yuanzhu_order_show' },
};

/** One application: its lines, then the time on the left and the state on the right. */
export const ApplicationBlock = defineComponent({
  props: {
    kind: { type: String as PropType<ApplicationKind>, required: true },
    record: { type: Object as PropType<ApplicationRecord>, required: true },
    link: Boolean,
  },
  emits: ['open'],
  setup(props, { emit }) {
    return () =>
      h('div', { class: ['record', { 'record--link': props.link }], onClick: () => emit('open') }, [
        ...applicationLines(props.kind, props.record).map((line) => h('p', { class: 'record__line' }, line)),
        h('div', { class: 'record__last' }, [
          h('span', timeText(props.record)),
          h('span', { class: 'record__state', style: { color: stateColour(props.record.status) } }, String(props.record.status_name ?? '')),
        ]),
      ]);
  },
});

/** The files of a detail: pictures at the full width, other files as a row that opens them. */
export const RecordFiles = defineComponent({
  props: { files: { type: null as unknown as PropType<unknown> } },
  setup(props) {
    return () =>
      h(
        'div',
        { class: 'record__pictures' },
        recordFiles(props.files).map((f, i) =>
          f.picture
            ? h('img', { key: i, class: 'record__picture', src: f.src, alt: '' })
            : h('button', { key: i, type: 'button', class: 'record__file', onClick: () => openExternal(f.src) }, [
                h('span', { class: 'record__file-name' }, f.name),
                h('span', { class: 'record__file-open' }, '打开'),
              ]),
        ),
      );
  },
});

/** The signed-in user's applications of one kind; a tap opens the detail. */
export function useApplicationList(kind: ApplicationKind) {
  const { s, list, notice, retry } = useRecordList<ApplicationRecord>(ACTIONS[kind].list, ACTIONS[kind].member);
  // A sign-in elsewhere only refreshes this screen's copy of the user; the rows load when it opens.
  s.on('reloadinfo', () => s.checklogin());
  const open = (record: ApplicationRecord) => s.openpage(ACTIONS[kind].detail, `${ACTIONS[kind].detail}?id=${encodeURIComponent(String(record.id))}`, '申请详情');
  return { list, notice, retry, open };
}

export function useApplicationDetail(kind: ApplicationKind) {
  const s = useScreen();
  const info = ref<ApplicationRecord | null>(null);
  if (!s.checklogin()) s.openpage('user/login', 'user/login', '用户登录');
  else
    void s.app_api(ACTIONS[kind].show, { user_id: s.userinfo!.id, id: s.getQueryString('id') ?? '' }, (r) => {
      if (r.info && typeof r.info === 'object') info.value = r.info;
    });
  return { info };
}
