/**
 * Progress of long device batches (contacts written or cleared, photos saved). A batch
 * that is still running after half a second shows the progress overlay, which blocks
 * the screen until the batch ends; a stoppable one offers "停止" on it.
 */
import type { StopFlag } from '../platform/contactTypes';

type Listener = () => void;

export const SHOW_AFTER_MS = 500;

let entries: Batch[] = [];
const listeners = new Set<Listener>();

const changed = () => listeners.forEach((l) => l());

export function subscribeBatchProgress(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The text of the overlay, or null when none is up. The latest shown batch wins. */
export function batchProgressText(): string | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const { shown, verb, done, total } = entries[i];
    if (shown) return `${verb} ${done}/${total}`;
  }
  return null;
}

/** What stops the overlay's batch ("停止"), or null when none is up or it cannot be stopped. */
export function batchProgressStop(): (() => void) | null {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].shown) return entries[i].stopper();
  return null;
}

export interface BatchHandle {
  /** `done` of the batch's items have been handled. */
  step(done: number): void;
  /**
   * For a batch started `timedLater`: its work has been handed over, and the overlay
   * shows half a second from now unless every item is handled already.
   */
  handedOver(): void;
  end(): void;
  /** Set once the user pressed "停止" (only on a stoppable batch). */
  signal?: StopFlag;
}

/**
 * Start tracking a batch of `total` items; `verb` is "正在保存" or "正在清除". A
 * `stoppable` batch hands out a flag that "停止" sets; the batch itself decides where it
 * stops. A `timedLater` batch starts the overlay's wait only at `handedOver`: a batch
 * that handles all its items in the task that started it ends before any timer of that
 * task could fire, so it needs none.
 */
export function startBatch(
  verb: string,
  total: number,
  { stoppable = false, timedLater = false }: { stoppable?: boolean; timedLater?: boolean } = {},
): BatchHandle {
  const batch = new Batch(verb, total, stoppable);
  entries.push(batch);
  if (!timedLater) batch.wait();
  return batch;
}

// A class, not a record of closures: a batch that never shows costs a few fields. They
// are set in the constructor, in one order, and declared beside the class rather than in
// it: declared in it, each would be defined on the new object before the constructor runs.
interface Batch {
  verb: string;
  total: number;
  done: number;
  shown: boolean;
  signal: { aborted: boolean } | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
  ended: boolean;
  stop: (() => void) | undefined;
}

class Batch implements BatchHandle {
  constructor(verb: string, total: number, stoppable: boolean) {
    this.verb = verb;
    this.total = total;
    this.done = 0;
    this.shown = false;
    this.signal = stoppable ? { aborted: false } : undefined;
    this.timer = undefined;
    this.ended = false;
    this.stop = undefined;
  }

  wait(): void {
    this.timer = setTimeout(() => {
      this.shown = true;
      changed();
    }, SHOW_AFTER_MS);
  }

  step(done: number): void {
    this.done = done;
    if (this.shown) changed();
  }

  handedOver(): void {
    if (!this.ended && this.done !== this.total && this.timer === undefined) this.wait();
  }

  end(): void {
    this.ended = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    entries = entries.filter((e) => e !== this);
    if (this.shown) changed();
  }

  /** "停止" while it can still stop the batch, the same function each time; else null. */
  stopper(): (() => void) | null {
    const { signal } = this;
    if (!signal || signal.aborted) return null;
    return (this.stop ??= () => {
      if (signal.aborted) return;
      signal.aborted = true;
      changed();
    });
  }
}
