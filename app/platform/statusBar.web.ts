import { persisted, registerDeviceSlice } from './simulated/device';
import type { StatusBarApi } from './statusBarTypes';

const bar = persisted('statusBar', () => ({ style: 'dark', background: '' }));

export function setStatusBar(style: 'light' | 'dark', background?: string): void {
  bar.set({ style, background: background ?? bar.get().background });
}

registerDeviceSlice({ state: () => ({ statusBar: bar.get() }), reset: bar.reset });

({ setStatusBar }) satisfies StatusBarApi;
