import { nowMs } from './time';

/**
 * Counts events per key within a fixed window (per key, from its first event). Kept in
 * memory: a restart forgives. The number of keys is bounded so that an attacker who varies
 * the key cannot grow it without end; the oldest keys go first.
 */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  private current(key: string) {
    const entry = this.windows.get(key);
    if (entry && nowMs() - entry.start < this.windowMs) return entry;
    if (entry) this.windows.delete(key);
    return undefined;
  }

  /** Events of `key` in its current window. */
  count(key: string): number {
    return this.current(key)?.count ?? 0;
  }

  /** Records one event of `key` and returns the count including it. */
  hit(key: string): number {
    const entry = this.current(key);
    if (entry) return ++entry.count;
    if (this.windows.size >= this.maxKeys) {
      const oldest = this.windows.keys().next().value;
      if (oldest !== undefined) this.windows.delete(oldest);
    }
    this.windows.set(key, { start: nowMs(), count: 1 });
    return 1;
  }

  /** Takes back one event of `key`, e.g. an attempt counted ahead that turned out fine. */
  undo(key: string): void {
    const entry = this.current(key);
    if (entry && entry.count > 0) entry.count--;
  }

  /** Seconds until `key`'s window ends (at least 1 while it has one). */
  retryAfterSec(key: string): number {
    const entry = this.current(key);
    return entry ? Math.max(1, Math.ceil((entry.start + this.windowMs - nowMs()) / 1000)) : 0;
  }

  clear(key?: string): void {
    if (key === undefined) this.windows.clear();
    else this.windows.delete(key);
  }
}

/**
 * Runs work for a key at most `limit` at a time; the rest wait their turn. Work for one
 * number runs one at a time, so that a burst of guesses meets the lock that the first
 * failures set instead of all being checked at once.
 */
export class KeyedGate {
  private readonly running = new Map<string, { active: number; waiting: (() => void)[] }>();

  async run<T>(key: string, limit: number, work: () => Promise<T>): Promise<T> {
    let slot = this.running.get(key);
    if (!slot) this.running.set(key, (slot = { active: 0, waiting: [] }));
    if (slot.active >= limit) await new Promise<void>((resolve) => slot!.waiting.push(resolve));
    slot.active++;
    try {
      return await work();
    } finally {
      slot.active--;
      const next = slot.waiting.shift();
      if (next) next();
      else if (slot.active === 0) this.running.delete(key);
    }
  }
}

const MINUTE = 60_000;

/** The counters of the abuse limits of one running service. */
export function createLimiters() {
  const counters = {
    smsPerNumber: new WindowCounter(60 * MINUTE),
    smsPerClient: new WindowCounter(60 * MINUTE),
    loginFailsPerNumber: new WindowCounter(15 * MINUTE),
    loginFailsPerClient: new WindowCounter(15 * MINUTE),
  };
  return {
    ...counters,
    loginByNumber: new KeyedGate(),
    loginByClient: new KeyedGate(),
    /** A reset of the data forgives everything counted so far. */
    clear: () => Object.values(counters).forEach((c) => c.clear()),
  };
}

export type Limiters = ReturnType<typeof createLimiters>;
