import type { BackKeyApi, BackKeyHandler } from './backKeyTypes';
import { persisted, registerDeviceAction, registerDeviceSlice } from './simulated/device';

export type { BackKeyHandler } from './backKeyTypes';

// Like the phone's back key: the latest handler is asked first, until one consumes it.
const handlers: BackKeyHandler[] = [];
const exits = persisted('exits', () => 0);

export function addBackKeyHandler(handler: BackKeyHandler): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

export function exitApp(): void {
  exits.set(exits.get() + 1);
}

/** The simulated hardware back key. Returns whether a screen consumed it. */
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  exitApp();
  return false;
}

registerDeviceAction('pressBack', pressBack);
registerDeviceSlice({ state: () => ({ appExits: exits.get() }), reset: exits.reset });

({ addBackKeyHandler, exitApp }) satisfies BackKeyApi;
