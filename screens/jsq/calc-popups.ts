// The calculators' pop-ups. PickList: a titled sheet over a dimmed, scroll-locked page; a tap on an
// entry picks it and closes the sheet, the close icon closes it without a change. RuleViewer: a fee rule document.
import { computed, defineComponent, h, reactive, ref, watch, type PropType } from 'vue';
import type { PickerOption } from 'vant';
import { Picker } from 'vant/es/picker';
import { Popup } from 'vant/es/popup';
import { sanitizeHtml } from '@app/ui';
import 'vant/es/popup/style';
import 'vant/es/picker/style';
import './calc-form.css';

const VISIBLE_ENTRIES = 5;

export const PickList = defineComponent({
  name: 'PickList',
  props: {
    show: { type: Boolean, required: true },
    title: { type: String, required: true },
    options: { type: Array as PropType<readonly string[]>, required: true },
    /** The marked entry; the list opens on it. */
    marked: { type: String, required: true },
    /** Height of the list area in px. */
    listHeight: { type: Number, default: 250 },
  },
  emits: { 'update:show': (_show: boolean) => true, pick: (_name: string) => true },
  setup(props, { emit }) {
    const centred = ref<Array<string | number>>([props.marked]);
    watch(
      () => props.show,
      (open) => {
        if (open) centred.value = [props.marked];
      },
    );
    const columns = computed<PickerOption[]>(() => props.options.map((name) => ({ text: name, value: name })));
    const close = () => emit('update:show', false);
    const pick = ({ currentOption }: { currentOption: PickerOption }) => {
      emit('pick', String(currentOption.value ?? '').trim());
      close();
    };

    return () =>
      h(
        Popup,
        {
          show: props.show,
          'onUpdate:show': (show: boolean) => emit('update:show', show),
          position: 'bottom',
          round: true,
          closeable: true,
          teleport: 'body',
          class: 'pick-list',
          'aria-label': props.title,
        },
        () => [
          h('h4', { class: 'pick-list__title' }, props.title),
          h(Picker, {
            modelValue: centred.value,
            'onUpdate:modelValue': (value: Array<string | number>) => (centred.value = value),
            columns: columns.value,
            showToolbar: false,
            optionHeight: props.listHeight / VISIBLE_ENTRIES,
            visibleOptionNum: VISIBLE_ENTRIES,
            onClickOption: pick,
          }),
        ],
      );
  },
});

export const RuleViewer = defineComponent({
  name: 'RuleViewer',
  props: {
    show: { type: Boolean, required: true },
    /** Sanitised rich text. */
    html: { type: String, required: true },
  },
  emits: { 'update:show': (_show: boolean) => true },
  setup(props, { emit }) {
    const close = () => emit('update:show', false);
    return () =>
      h(
        Popup,
        {
          show: props.show,
          'onUpdate:show': (show: boolean) => emit('update:show', show),
          teleport: 'body',
          class: 'rule-viewer',
          role: 'dialog',
        },
        () => [
          h('button', { type: 'button', class: 'rule-viewer__close', 'aria-label': '关闭', onClick: close }, '+'),
          h('div', { class: 'rule-viewer__body', innerHTML: props.html }),
        ],
      );
  },
});

type RuleTexts = (typeof import('./costdata'))['costdata'];

/**
 * What a RuleViewer shows. `show` loads the rule texts on first use and opens the viewer with the rule
 * `find` picks; without one it opens on what it showed before.
 */
export function useRuleViewer() {
  const viewer = reactive({ open: false, html: '' });
  return {
    viewer,
    async show(find: (texts: RuleTexts) => string | undefined): Promise<void> {
      const { costdata } = await import('./costdata');
      const content = find(costdata);
      if (content !== undefined) viewer.html = sanitizeHtml(content);
      viewer.open = true;
    },
    clear(): void {
      Object.assign(viewer, { open: false, html: '' });
    },
  };
}
