import { ref, type Ref } from 'vue';
import type { ListNotice } from '@app/paged-list';
import { useScreen } from '@app/screen';
import { listOf } from './records';

/** The signed-in user's records of one kind; a list with none, or one that failed to load, says so. */
export function useRecordList<T>(action: string, member: string) {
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
        list.value = listOf<T>(r[member]);
        notice.value = list.value.length > 0 ? null : 'empty';
      },
      { onFail: () => (notice.value = 'failed') },
    );
  }

  if (s.checklogin()) load();
  else openLogin();
  return { s, list, notice, retry: () => (s.checklogin() ? load() : openLogin()) };
}
