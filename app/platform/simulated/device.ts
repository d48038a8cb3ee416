/**
 * The simulated phone behind the web build. Each simulated service keeps its state in
 * the browser (so it survives a reload), shows it in `window.qlDevice.state()` and may
 * add actions that a tester or the inspector panel calls.
 */
type Listener = () => void;

interface Slice {
  state: () => Record<string, unknown>;
  reset?: () => void;
}

const slices: Slice[] = [];
const actions: Record<string, (...args: never[]) => unknown> = {};
const listeners = new Set<Listener>();

const storage = (): Storage | undefined =>
  typeof localStorage === 'undefined' ? undefined : localStorage;

/** A value kept in the browser under "qlDevice.<name>", re-read after a reload. */
export function persisted<T>(name: string, initial: () => T) {
  const key = 'qlDevice.' + name;
  let value: T;
  try {
    const raw = storage()?.getItem(key);
    value = raw == null ? initial() : (JSON.parse(raw) as T);
  } catch {
    value = initial();
  }
  return {
    get: () => value,
    set(next: T) {
      value = next;
      storage()?.setItem(key, JSON.stringify(next));
      notifyDeviceChange();
    },
    reset() {
      value = initial();
      storage()?.removeItem(key);
    },
  };
}

/** Add a service's part of the snapshot; `reset` puts it back to a fresh device. */
export function registerDeviceSlice(slice: Slice): void {
  slices.push(slice);
}

/** Offer an action on `window.qlDevice`. */
export function registerDeviceAction<A extends unknown[], R>(name: string, fn: (...args: A) => R) {
  actions[name] = fn as unknown as (...args: never[]) => unknown;
  if (published) published[name] = actions[name];
}

/** Call an action by name (the inspector panel does this). */
export function runDeviceAction(name: string, args: unknown[]): unknown {
  return (actions[name] as unknown as (...a: unknown[]) => unknown)(...args);
}

export function deviceState(): Record<string, unknown> {
  return Object.assign({}, ...slices.map((s) => s.state()));
}

export function resetDevice(): void {
  for (const slice of slices) slice.reset?.();
  notifyDeviceChange();
}

export function onDeviceChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyDeviceChange(): void {
  for (const listener of listeners) listener();
}

export function deviceActionNames(): string[] {
  return Object.keys(actions);
}

/** Publish `window.qlDevice`; the web entry calls this once. */
let published: Record<string, unknown> | undefined;

export function installQlDevice(): void {
  if (typeof window === 'undefined') return;
  published = {
    ...actions,
    state: () => JSON.parse(JSON.stringify(deviceState())),
    reset: resetDevice,
  };
  (window as unknown as { qlDevice: unknown }).qlDevice = published;
}
