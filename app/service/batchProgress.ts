/**
 * Progress of long device batches (contacts written or cleared, photos saved). A batch
 * that is still running after half a second shows the progress overlay, which blocks
 * the screen until the batch ends; a stoppable one offers "停止" on it.
 */
import type { StopFlag } from '../platform/contactTypes';

type Listener = () => void;

interface Entry {
  id: number;
  verb: string;
  done: number;
  total: number;
  shown: boolean;
  stop?: () => void;
}

export const SHOW_AFTER_MS = 500;

let entries: Entry[] = [];
let nextId = 1;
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
  for (let i = entries.length - 1; i >= 0; i--)
    if (entries[i].shown) return entries[i].stop ?? null;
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
  const entry: Entry = { id: nextId++, verb, done: 0, total, shown: false };
  const flag = stoppable ? { aborted: false } : undefined;
  if (flag)
    entry.stop = () => {
      if (flag.aborted) return;
      flag.aborted = true;
      entry.stop = undefined;
      changed();
    };
  entries = [...entries, entry];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let allHandled = false;
  let ended = false;
  const wait = () => {
    timer = setTimeout(() => {
      entry.shown = true;
      changed();
    }, SHOW_AFTER_MS);
  };
  if (!timedLater) wait();
  return {
    step(done) {
      entry.done = done;
      allHandled = done === total;
      if (entry.shown) changed();
    },
    handedOver() {
      if (!ended && !allHandled && timer === undefined) wait();
    },
    end() {
      ended = true;
      if (timer !== undefined) clearTimeout(timer);
      entries = entries.filter((e) => e.id !== entry.id);
      if (entry.shown) changed();
    },
    signal: flag,
  };
}
