/**
 * Progress of long device batches (contacts written or cleared, photos saved). A batch
 * that is still running after half a second shows the progress overlay, which blocks
 * the screen until the batch ends.
 */
type Listener = () => void;

interface Entry {
  id: number;
  text: string;
  shown: boolean;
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
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].shown) return entries[i].text;
  return null;
}

export interface BatchHandle {
  /** `done` of the batch's items have been handled. */
  step(done: number): void;
  end(): void;
}

/** Start tracking a batch of `total` items; `verb` is "正在保存" or "正在清除". */
export function startBatch(verb: string, total: number): BatchHandle {
  const entry: Entry = { id: nextId++, text: `${verb} 0/${total}`, shown: false };
  entries = [...entries, entry];
  const timer = setTimeout(() => {
    entry.shown = true;
    changed();
  }, SHOW_AFTER_MS);
  return {
    step(done) {
      entry.text = `${verb} ${done}/${total}`;
      if (entry.shown) changed();
    },
    end() {
      clearTimeout(timer);
      entries = entries.filter((e) => e.id !== entry.id);
      if (entry.shown) changed();
    },
  };
}
