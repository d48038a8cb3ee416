import { useCallback, useMemo, useRef, useState } from 'react';

/** A screen's runs of one action (a payment, a post, a login), one at a time. */
export interface OneRun {
  /** Whether a run is going: a tap meanwhile does nothing, not even its checks. */
  going: () => boolean;
  /** Runs `task` unless a run is going; the run lasts until the task settles. */
  start: (task: () => Promise<unknown>) => Promise<void>;
}

/**
 * One run at a time, so a double tap charges, posts or asks once. A screen checks its
 * form after `going()` and before `start`, so a tap while a run is out shows nothing.
 */
export function useOneRun(): OneRun {
  return useRunGuard(NO_WAIT);
}

/** The wait overlay of a run: its props for `WaitOverlay`. */
export interface RunWait {
  visible: boolean;
  /** The back key lowers the overlay; the run goes on, and taps still do nothing. */
  onBackKey: () => void;
}

/** One run at a time with the wait overlay up from the start of a run to its end. */
export function useOneRunWithWait(): OneRun & { wait: RunWait } {
  const [visible, setVisible] = useState(false);
  const shown = useMemo(() => ({ up: () => setVisible(true), down: () => setVisible(false) }), []);
  const run = useRunGuard(shown);
  const onBackKey = useCallback(() => setVisible(false), []);
  return { ...run, wait: { visible, onBackKey } };
}

type Shown = { up: () => void; down: () => void };
const NO_WAIT: Shown = { up: () => {}, down: () => {} };

function useRunGuard(shown: Shown): OneRun {
  // A ref, not state: the second tap of a double tap comes before any render.
  const running = useRef(false);
  return useMemo(
    () => ({
      going: () => running.current,
      start: async (task) => {
        if (running.current) return;
        running.current = true;
        shown.up();
        try {
          await task();
        } finally {
          running.current = false;
          shown.down();
        }
      },
    }),
    [shown],
  );
}
