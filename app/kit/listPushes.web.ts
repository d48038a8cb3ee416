import { type RefObject, useEffect } from 'react';
import type { ScrollView } from 'react-native';

import { WHEEL_REST_MS } from './pullGesture';

/** How far a finger moves up before it counts as scrolling on. */
const PUSH_SLOP_PX = 8;

/**
 * The browser's list view scrolls by the wheel and the finger without a drag of its own:
 * each turn of the wheel down, and each finger moving up, is a try at scrolling on.
 */
export function useListPushes(
  listView: RefObject<Pick<ScrollView, 'getScrollableNode'> | null>,
  pushedOn: () => void,
): void {
  useEffect(() => {
    const node = listView.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node?.addEventListener) return;
    let touchY: number | null = null;
    // One turn of the wheel is many events: it pushes on once, until the wheel rests.
    let turning: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY <= 0 || e.ctrlKey) return;
      if (turning === undefined) pushedOn();
      clearTimeout(turning);
      turning = setTimeout(() => (turning = undefined), WHEEL_REST_MS);
    };
    const onTouchStart = (e: TouchEvent) => (touchY = e.touches[0]?.clientY ?? null);
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (touchY === null || y === undefined || touchY - y < PUSH_SLOP_PX) return;
      touchY = null;
      pushedOn();
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      clearTimeout(turning);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
    };
  }, [listView, pushedOn]);
}
