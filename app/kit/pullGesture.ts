// The browser has no pull-to-refresh of its own: these decide, from pointer and wheel
// input, when a list is being pulled down at its top and whether letting go refreshes.

/** How far the indicator is drawn down before letting go refreshes. */
export const PULL_TRIGGER = 64;
/** The furthest the indicator is drawn. */
export const PULL_MAX = 112;
/** How far a drag moves before it is taken as a pull, or left to the list. */
export const PULL_SLOP = 8;
/** The indicator follows a drag at half its speed, as if on a spring. */
const DRAG_RESISTANCE = 0.5;
/** A wheel notch (about 100 px) draws it half as far, so one stray notch never refreshes. */
const WHEEL_RESISTANCE = 0.5;
/** Wheel events closer together than this are one pull; a longer rest lets go. */
export const WHEEL_REST_MS = 160;

const drawn = (pulled: number, resistance: number) =>
  Math.min(PULL_MAX, Math.max(0, pulled * resistance));

/** A press on the list being followed: not yet decided, or pulling `distance` down. */
export interface Drag {
  pulling: boolean;
  x0: number;
  y0: number;
  distance: number;
}

/** A press: only on a list scrolled to its top, and not already refreshing, can it pull. */
export function dragStart(x: number, y: number, scrollTop: number, refreshing: boolean) {
  return scrollTop > 0 || refreshing ? null : { pulling: false, x0: x, y0: y, distance: 0 };
}

/**
 * The press moved. Down past the slop (more down than sideways) it becomes a pull and
 * stays one until let go, however far back it moves; up or sideways first, it is left
 * to the list (null).
 */
export function dragMove(drag: Drag, x: number, y: number): Drag | null {
  const dy = y - drag.y0;
  if (drag.pulling) return { ...drag, distance: drawn(dy, DRAG_RESISTANCE) };
  const dx = Math.abs(x - drag.x0);
  if (dy > PULL_SLOP && dy > dx)
    return { ...drag, pulling: true, distance: drawn(dy, DRAG_RESISTANCE) };
  if (dy < -PULL_SLOP || dx > PULL_SLOP) return null;
  return drag;
}

/** Let go: whether the list refreshes. */
export const dragRefreshes = (drag: Drag) => drag.pulling && drag.distance >= PULL_TRIGGER;

/** One run of wheel events without a rest: whether it pulls, and how far it has. */
export interface WheelPull {
  pulls: boolean;
  distance: number;
}

/**
 * A wheel event; `run` is the run it belongs to (null after a rest). A run pulls only when
 * it begins upward on a list already at its top, so a fling that scrolls up to the top
 * stops there; it stops pulling once the list leaves its top.
 */
export function wheelStep(
  run: WheelPull | null,
  deltaY: number,
  atTop: boolean,
  refreshing: boolean,
): WheelPull {
  const pulls = run ? run.pulls && atTop : atTop && deltaY < 0 && !refreshing;
  if (!pulls) return { pulls: false, distance: 0 };
  const pulled = (run?.distance ?? 0) / WHEEL_RESISTANCE - deltaY;
  return { pulls, distance: drawn(pulled, WHEEL_RESISTANCE) };
}

/** The wheel rested: whether the list refreshes. */
export const wheelRefreshes = (run: WheelPull) => run.pulls && run.distance >= PULL_TRIGGER;
