import { ref, watch } from 'vue';
import { desk } from './desk';
import { toast } from '@app/ui';
import { get, post } from './api';
import { useLoaded } from './loaded';
import { refreshOverview } from './session';

/**
 * A record staff answer (an application or a message) at its API path: loaded once, and answered
 * with a reply and perhaps a new state. A record changed by someone else meanwhile is loaded again.
 */
export function useRecord<T extends { status: number; status_name: string }>(path: () => string) {
  const { data: info, error, load } = useLoaded(() => get<T>(path()));
  const busy = ref(false);
  // The answer panel starts from the stored reply; it is built again after each answer.
  const answered = ref(0);
  // What a resident sends meanwhile (material, a new step) shows without a reload.
  watch(
    () => desk.arrivals,
    () => {
      if (!busy.value) void load();
    },
  );

  async function answer(to: number | null, reply: string): Promise<void> {
    if (!info.value) return;
    busy.value = true;
    try {
      info.value = await post<T>(`${path()}/answer`, { expected_status: info.value.status, status: to ?? info.value.status, reply });
      answered.value++;
      toast(to === null ? '回复已保存' : `已改为「${info.value.status_name}」`);
      void refreshOverview();
    } catch (err) {
      toast((err as Error).message);
      if ((err as { status?: number }).status === 409) await load();
    } finally {
      busy.value = false;
    }
  }

  /** "由我处理", handing to a colleague, or releasing. */
  async function claim(action: 'claim' | 'hand' | 'release', to?: number): Promise<void> {
    busy.value = true;
    try {
      info.value = await post<T>(`${path()}/${action}`, action === 'hand' ? { to } : {});
      toast(action === 'claim' ? '已认领，由您处理' : action === 'hand' ? '已转交' : '已放弃处理');
    } catch (err) {
      toast((err as Error).message);
      await load();
    } finally {
      busy.value = false;
    }
  }

  return { info, error, busy, answered, answer, claim };
}
