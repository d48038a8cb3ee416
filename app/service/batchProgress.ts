/**
 * Progress of long device batches (contacts written or cleared, photos saved). A batch
 * that is still running after half a second shows the progress overlay, which blocks
 * the screen until the batch ends; a stoppable one offers "停止" on it.
 */
import type { StopFlag } from '../platform/contactTypes';

type Listener = () => void;

export const SHOW_AFTER_MS = 500;

let entries: Entry[] = [];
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
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].shown) return stopper(entries[i]);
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
  // object literals: their shapes stay known to the engine across collections, as those
  // of objects given their fields one by one in a constructor do not
  const entry: Entry = {
    verb,
    total,
    done: 0,
    shown: false,
    signal: stoppable ? { aborted: false } : undefined,
    timer: undefined,
    ended: false,
    stop: undefined,
  };
  entries.push(entry);
  if (!timedLater) wait(entry);
  return {
    step(done) {
      entry.done = done;
      if (entry.shown) changed();
    },
    handedOver() {
      if (!entry.ended && entry.done !== entry.total && entry.timer === undefined) wait(entry);
    },
    end() {
      entry.ended = true;
      if (entry.timer !== undefined) clearTimeout(entry.timer);
      entries = entries.filter((e) => e !== entry);
      if (entry.shown) changed();
    },
    signal: entry.signal,
  };
}

interface Entry {
  readonly verb: string;
  readonly total: number;
  done: number;
  shown: boolean;
  readonly signal: { aborted: boolean } | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
  ended: boolean;
  /** "停止", made when the overlay first asks for it. */
  stop: (() => void) | undefined;
}

function wait(entry: Entry): void {
  entry.timer = setTimeout(() => {
    entry.shown = true;
    changed();
  }, SHOW_AFTER_MS);
}

/** "停止" while it can still stop the batch, the same function each time; else null. */
function stopper(entry: Entry): (() => void) | null {
  const { signal } = entry;
  if (!signal || signal.aborted) return null;
  return (entry.stop ??= () => {
    if (signal.aborted) return;
    signal.aborted = true;
    changed();
  });
}
