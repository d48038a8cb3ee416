import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { registerPullTarget } from '../platform/simulated/pullTargets';
import {
  type Drag,
  dragMove,
  dragRefreshes,
  dragStart,
  PULL_TRIGGER,
  WHEEL_REST_MS,
  type WheelPull,
  wheelRefreshes,
  wheelStep,
} from './pullGesture';
import { colors } from './theme';

interface Props {
  refreshing: boolean;
  onRefresh?: () => void;
  /** The list's style, handed over by the scroll view this wraps. */
  style?: StyleProp<ViewStyle>;
  /** The scroll view. */
  children?: ReactNode;
}

const SIZE = 40;
/** Where the indicator rests while refreshing: where a pull past the mark leaves it. */
const RESTING = PULL_TRIGGER - SIZE;
const LINE_PX = 16;

/**
 * Pull-to-refresh for the browser, which has none: a drag down at the top of the list
 * (mouse or touch), or the wheel turned up past its top, draws the indicator down, and
 * letting go past the mark refreshes; the indicator spins while `refreshing`. The
 * simulated phone's `pull()` refreshes the list in front the same way.
 *
 * The scroll view hands this its style and itself as the child, as it does the
 * platform's refresh control.
 */
export function PullToRefresh({ refreshing, onRefresh, style, children }: Props) {
  const box = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  const navigation = useContext(NavigationContext);
  const latest = useRef({ refreshing, onRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    // The scroll view is the first child; the indicator comes after it.
    const scroller = () => node.firstElementChild as HTMLElement | null;
    const scrollTop = () => scroller()?.scrollTop ?? 0;
    const letGo = (refresh: boolean) => {
      setDistance(0);
      if (refresh) latest.current.onRefresh?.();
    };

    // A press, from the mouse (pointer events) or a finger (touch events, so that a pull
    // can keep the page from scrolling).
    let drag: Drag | null = null;
    const press = (x: number, y: number) => {
      drag = dragStart(x, y, scrollTop(), latest.current.refreshing);
      return drag !== null;
    };
    /** Answers whether the press is a pull. */
    const move = (x: number, y: number) => {
      if (!drag) return false;
      const wasPulling = drag.pulling;
      drag = dragMove(drag, x, y);
      if (!drag) return false;
      if (drag.pulling) {
        // Dragging over text would select it.
        if (!wasPulling) window.getSelection()?.removeAllRanges();
        setDistance(drag.distance);
      }
      return drag.pulling;
    };
    const release = () => {
      const ended = drag;
      drag = null;
      if (!ended?.pulling) return;
      // A press let go over a row would open it.
      swallowNextClick();
      letGo(dragRefreshes(ended));
    };

    const onPointerMove = (e: PointerEvent) => {
      if (move(e.clientX, e.clientY)) e.preventDefault();
      else if (!drag) stopPointer();
    };
    const onPointerUp = () => {
      stopPointer();
      release();
    };
    const onPointerCancel = () => {
      stopPointer();
      drag = null;
      setDistance(0);
    };
    const onSelectStart = (e: Event) => {
      if (drag?.pulling) e.preventDefault();
    };
    const stopPointer = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
      document.removeEventListener('selectstart', onSelectStart);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0 || !press(e.clientX, e.clientY)) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerCancel);
      document.addEventListener('selectstart', onSelectStart);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) press(e.touches[0].clientX, e.touches[0].clientY);
      else drag = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchCancel = () => {
      drag = null;
      setDistance(0);
    };

    let run: WheelPull | null = null;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      if (e.ctrlKey) return; // a pinch
      const deltaY =
        e.deltaMode === 1
          ? e.deltaY * LINE_PX
          : e.deltaMode === 2
            ? e.deltaY * node.clientHeight
            : e.deltaY;
      run = wheelStep(run, deltaY, scrollTop() <= 0, latest.current.refreshing);
      if (run.pulls) setDistance(run.distance);
      clearTimeout(rest);
      rest = setTimeout(() => {
        const ended = run;
        run = null;
        if (ended?.pulls) letGo(wheelRefreshes(ended));
      }, WHEEL_REST_MS);
    };

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', release);
    node.addEventListener('touchcancel', onTouchCancel);
    node.addEventListener('wheel', onWheel, { passive: true });
    const unregister = registerPullTarget({
      // A list on a hidden page (another goods category) is not the one in front.
      inFront: () =>
        (navigation?.isFocused() ?? true) &&
        node.getClientRects().length > 0 &&
        getComputedStyle(node).visibility !== 'hidden',
      pull() {
        const { refreshing: busy, onRefresh: refresh } = latest.current;
        if (busy || !refresh) return false;
        // A pull begins at the top; page 1 replacing a list scrolled far down would
        // otherwise leave it at its end, asking for the next pages at once.
        // Set, not scrollTo: the list view puts its own, animated, scrollTo on the node.
        const list = scroller();
        if (list) list.scrollTop = 0;
        letGo(true);
        return true;
      },
    });
    return () => {
      unregister();
      stopPointer();
      clearTimeout(rest);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', release);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('wheel', onWheel);
    };
  }, [navigation]);

  const shown = refreshing || distance > 0;
  const progress = Math.min(1, distance / PULL_TRIGGER);
  return (
    <View ref={box} style={[style, BOX]}>
      {children}
      {shown ? (
        <View
          testID="pull-indicator"
          pointerEvents="none"
          accessibilityRole="progressbar"
          accessibilityLabel={refreshing ? '正在刷新' : progress < 1 ? '下拉刷新' : '松开刷新'}
          style={[
            styles.indicator,
            { transform: [{ translateY: refreshing ? RESTING : distance - SIZE }] },
          ]}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={colors.red} />
          ) : (
            <View
              style={[
                styles.arc,
                { opacity: 0.3 + 0.7 * progress, transform: [{ rotate: `${progress * 270}deg` }] },
              ]}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list's style comes with the scroll view's own, which makes a view scroll: only the
 * scroll view inside should. The browser's own longhands, which the platform types lack,
 * are needed to undo it.
 */
const BOX = { overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle;

/** Drop the click that ends a pull; a new press or key lifts this. */
function swallowNextClick() {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    lift();
  };
  const lift = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', lift, true);
    window.removeEventListener('keydown', lift, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', lift, true);
  window.addEventListener('keydown', lift, true);
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    boxShadow: `0 1px 4px ${colors.dimmed}`,
  },
  // An open ring that turns as it is pulled, as the phone's does.
  arc: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2.5,
    borderColor: colors.red,
    borderTopColor: 'transparent',
  },
});
