/*
 * Checks the arithmetic of pulling a list to refresh, by finger and by wheel, without drawing
 * anything. Both gestures are folds: each step takes the previous state and returns the next, and
 * a separate function says whether the final state refreshes. The helpers drag and wheel run a
 * list of steps through them and return the last state. In both, the distance drawn is half the
 * travel, held between 0 and PULL_MAX.
 */
import {
  type Drag,
  dragMove,
  dragRefreshes,
  dragStart,
  PULL_MAX,
  PULL_SLOP,
  PULL_TRIGGER,
  type WheelPull,
  wheelRefreshes,
  wheelStep,
} from '../pullGesture';

/** A press at (100, 100) on a list at its top, moved through `path` ([dx, dy] from it). */
function drag(path: [number, number][]) {
  let d: Drag | null = dragStart(100, 100, 0, false);
  // Positions are measured from the press, not from the previous step. Once a move yields null the
  // gesture belongs to the list, and later steps keep it null.
  for (const [dx, dy] of path) d = d && dragMove(d, 100 + dx, 100 + dy);
  return d;
}

/** Wheel deltas in one run, each with whether the list was at its top. */
function wheel(steps: [number, boolean][], refreshing = false) {
  // Null starts a new run; each result is fed back in, so what happened early in the run still
  // counts later.
  let run: WheelPull | null = null;
  for (const [deltaY, atTop] of steps) run = wheelStep(run, deltaY, atTop, refreshing);
  // Needs at least one step, or the run is still null despite the assertion.
  return run!;
}

describe('a drag', () => {
  test('pulls only on a list at its top that is not refreshing', () => {
    expect(dragStart(0, 0, 0, false)).not.toBeNull();
    expect(dragStart(0, 0, 1, false)).toBeNull();
    expect(dragStart(0, 0, 0, true)).toBeNull();
  });

  // Halving gives the numbers: 40 down draws 20, and ending at 60 down draws 30 whatever the
  // sideways move. A null means the list keeps the gesture; distance 0 with pulling true means the
  // pull is still held.
  test.each([
    ['down within the slop: undecided', [[0, PULL_SLOP]], { pulling: false, distance: 0 }],
    ['down past the slop: a pull at half the travel', [[0, 40]], { pulling: true, distance: 20 }],
    ['down a long way: held at the furthest', [[0, 1000]], { pulling: true, distance: PULL_MAX }],
    ['up first: left to the list', [[0, -PULL_SLOP - 1]], null],
    ['sideways first: left to the list', [[PULL_SLOP + 1, 2]], null],
    ['more sideways than down: left to the list', [[30, 20]], null],
    [
      'a pull moved back above where it began: still a pull, drawn nowhere',
      [
        [0, 40],
        [0, -30],
      ],
      { pulling: true, distance: 0 },
    ],
    [
      'a pull moving sideways stays one',
      [
        [0, 40],
        [80, 60],
      ],
      { pulling: true, distance: 30 },
    ],
  ] as const)('%s', (_, path, expected) => {
    const d = drag(path as unknown as [number, number][]);
    if (expected === null) expect(d).toBeNull();
    else expect(d).toMatchObject(expected);
  });

  test('letting go refreshes only from past the mark', () => {
    // Travel of 2 * PULL_TRIGGER draws exactly PULL_TRIGGER, which is enough; two less draws one
    // short of it. The mark itself therefore counts as reached.
    expect(dragRefreshes(drag([[0, 2 * PULL_TRIGGER]])!)).toBe(true);
    expect(dragRefreshes(drag([[0, 2 * PULL_TRIGGER - 2]])!)).toBe(false);
    // Pulled past the mark and back: letting go there does nothing.
    expect(
      dragRefreshes(
        drag([
          [0, 3 * PULL_TRIGGER],
          [0, PULL_TRIGGER],
        ])!,
      ),
    ).toBe(false);
    expect(dragRefreshes(drag([[0, 4]])!)).toBe(false);
  });
});

describe('the wheel', () => {
  // Each row gives the steps, then pulls, distance and whether it refreshes. Upward deltas are
  // negative and add up: -200 then 150 leaves 50 of travel, drawn as 25. A run that began away
  // from the top stays a scroll even after it arrives there.
  test.each([
    ['one notch up at the top draws it, short of the mark', [[-100, true]], true, 50, false],
    [
      'two notches up at the top refresh',
      [
        [-100, true],
        [-100, true],
      ],
      true,
      100,
      true,
    ],
    ['a long turn is held at the furthest', [[-1000, true]], true, PULL_MAX, true],
    [
      'turned back down, it draws in again',
      [
        [-200, true],
        [150, true],
      ],
      true,
      25,
      false,
    ],
    [
      'a run that scrolled up to the top does not pull on past it',
      [
        [-100, false],
        [-100, true],
        [-100, true],
      ],
      false,
      0,
      false,
    ],
    ['down at the top: a scroll, not a pull', [[100, true]], false, 0, false],
    [
      'a pull stops once the list leaves its top',
      [
        [-200, true],
        [-100, false],
      ],
      false,
      0,
      false,
    ],
  ] as const)('%s', (_, steps, pulls, distance, refreshes) => {
    const run = wheel(steps as unknown as [number, boolean][]);
    expect(run).toEqual({ pulls, distance });
    expect(wheelRefreshes(run)).toBe(refreshes);
  });

  test('never pulls a list that is refreshing', () => {
    expect(wheel([[-500, true]], true)).toEqual({ pulls: false, distance: 0 });
  });
});
