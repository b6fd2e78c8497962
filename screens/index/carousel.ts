import { onScopeDispose, ref, type Ref } from 'vue';

export const SLIDE_INTERVAL_MS = 4000;
/** Horizontal travel, in CSS pixels, that counts as a swipe. */
const SWIPE_PX = 40;

/**
 * The banner carousel's state: which slide shows, the automatic advance and swiping. The advance
 * restarts after every swipe so that a slide the user chose stays a full interval.
 */
export function useCarousel(count: Ref<number>, interval = SLIDE_INTERVAL_MS) {
  const active = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;
  let startX: number | null = null;

  const step = (by: number) => {
    if (count.value > 0) active.value = (active.value + by + count.value) % count.value;
  };
  function start(): void {
    stop();
    timer = setInterval(() => step(1), interval);
  }
  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }
  function pointerDown(e: PointerEvent): void {
    startX = e.clientX;
  }
  function pointerUp(e: PointerEvent): void {
    if (startX === null) return;
    const dx = e.clientX - startX;
    startX = null;
    if (Math.abs(dx) < SWIPE_PX) return;
    step(dx < 0 ? 1 : -1);
    start();
  }
  function pointerCancel(): void {
    startX = null;
  }
  onScopeDispose(stop);
  return { active, start, stop, pointerDown, pointerUp, pointerCancel };
}
