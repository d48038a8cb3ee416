// The live countdown of hands-free listings (level 3 people) in the people center. Each
// row that shows one runs its own 1000 ms timer while it is drawn; the seconds left are
// kept per record, so a row drawn again after scrolling away goes on from where it was,
// and the record of a reload starts from the service's value again.
import { useEffect, useReducer } from 'react';

import type { PersonRecord } from '../service/records';

export const TICK_MS = 1000;

/** Whether a person is listed hands-free: the top VIP level. */
export const isHandsFree = (person: Pick<PersonRecord, 'vip'>) => person.vip === '3';

/** The whole seconds of `vip_time_die`; anything that is not a positive number is 0. */
export function secondsOf(text: string): number {
  const seconds = Number(text);
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

type Listing = Pick<PersonRecord, 'vip_time_die'>;

/** The countdowns of one screen: the seconds left of each record, and the running timers. */
export interface Countdowns {
  secondsLeft(record: Listing): number;
  /**
   * Count one record down every second until 0, `onTick` after each step; stops by
   * itself at 0. Answers the stop of this timer alone.
   */
  start(record: Listing, onTick: () => void): () => void;
  /** Stop every timer still running (the screen closed). */
  stopAll(): void;
  /** Timers running now. */
  running(): number;
}

export function createCountdowns(): Countdowns {
  // By the record itself: a reload brings new records, which count from their own value.
  const left = new WeakMap<Listing, number>();
  const timers = new Set<ReturnType<typeof setInterval>>();
  const secondsLeft = (record: Listing) => left.get(record) ?? secondsOf(record.vip_time_die);
  return {
    secondsLeft,
    start(record, onTick) {
      if (secondsLeft(record) <= 0) return () => {};
      const timer = setInterval(() => {
        const next = secondsLeft(record) - 1;
        left.set(record, next);
        if (next <= 0) stop();
        onTick();
      }, TICK_MS);
      timers.add(timer);
      const stop = () => {
        clearInterval(timer);
        timers.delete(timer);
      };
      return stop;
    },
    stopAll() {
      timers.forEach(clearInterval);
      timers.clear();
    },
    running: () => timers.size,
  };
}

/**
 * The seconds left of a drawn row's record, counting down while the row is drawn. A row
 * given another record for its id (a reload) counts that record down instead.
 */
export function useSecondsLeft(countdowns: Countdowns, record: Listing): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => countdowns.start(record, redraw), [countdowns, record]);
  return countdowns.secondsLeft(record);
}
