import { ref, type Ref } from 'vue';
import type { ListNotice } from '@app/paged-list';
import { useScreen } from '@app/screen';
import { memberOf } from '@app/server-api';
import type { ActionText } from '@protocol/index';
import { listOf } from './records';

/** The signed-in user's records of one kind; a list with none, or one that failed to load, says so. */
export function useRecordList<T>(action: ActionText<'User/liuyan_list' | 'User/shenqing_order' | 'User/yuanzhu_order'>, member: string) {
  const s = useScreen();
  const list = ref([]) as Ref<T[]>;
  const notice = ref<ListNotice>(null);
  const openLogin = () => s.openpage('user/login', 'user/login', '用户登录');

  function load(): void {
    notice.value = null;
    void s.app_api(
      action,
      { user_id: s.userinfo!.id },
      (r) => {
        list.value = listOf<T>(memberOf(r, member));
        notice.value = list.value.length > 0 ? null : 'empty';
      },
      { onFail: () => (notice.value = 'failed') },
    );
  }

  if (s.checklogin()) load();
  else openLogin();
  return { s, list, notice, retry: () => (s.checklogin() ? load() : openLogin()) };
}
