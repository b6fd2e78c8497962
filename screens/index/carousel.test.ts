/*
 * Drives `useCarousel` on a fake clock, so the automatic advance can be checked to the
 * millisecond. Each case builds a started carousel in its own effect scope, then moves the clock
 * or sends pointer pairs and reads `active`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { useCarousel } from './carousel';

const pointer = (clientX: number) => ({ clientX }) as PointerEvent;

describe('banner carousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function carousel(count: number) {
    const scope = effectScope();
    // `onScopeDispose` inside the composable needs an active scope, so the call runs in one;
    // stopping that scope plays the part of the screen going away.
    const c = scope.run(() => useCarousel(ref(count)))!;
    c.start();
    return { c, stop: () => scope.stop() };
  }

  it('advances one slide every 4000 ms and wraps to the first', () => {
    const { c } = carousel(3);
    vi.advanceTimersByTime(3999);
    expect(c.active.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.active.value).toBe(1);
    vi.advanceTimersByTime(8000);
    expect(c.active.value).toBe(0);
  });

  it('follows swipes both ways, ignores short drags, and gives a swiped-to slide a full interval', () => {
    const { c } = carousel(3);
    vi.advanceTimersByTime(3000);
    c.pointerDown(pointer(300));
    c.pointerUp(pointer(290));
    expect(c.active.value).toBe(0);
    c.pointerDown(pointer(300));
    c.pointerUp(pointer(100));
    expect(c.active.value).toBe(1);
    // The swipe at 3000 ms restarted the interval. With the old timer, slide 1 would have gone
    // after another 1000 ms.
    vi.advanceTimersByTime(3999);
    expect(c.active.value).toBe(1);
    c.pointerDown(pointer(100));
    c.pointerUp(pointer(300));
    c.pointerDown(pointer(100));
    c.pointerUp(pointer(300));
    // Two right swipes from slide 1: (1 - 1 + 3) % 3 = 0, then (0 - 1 + 3) % 3 = 2.
    expect(c.active.value).toBe(2);
  });

  it('stays on a single slide and stops with its screen', () => {
    const one = carousel(1);
    vi.advanceTimersByTime(12_000);
    expect(one.c.active.value).toBe(0);
    const three = carousel(3);
    three.stop();
    // Two intervals, which would leave a running carousel on slide 2; three would wrap to 0 and
    // prove nothing.
    vi.advanceTimersByTime(8000);
    expect(three.c.active.value).toBe(0);
  });
});
