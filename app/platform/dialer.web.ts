import type { DialerApi } from './dialerTypes';
import { persisted, registerDeviceSlice } from './simulated/device';

const dialed = persisted('dialed', () => [] as string[]);

/** The simulated dialer only notes the "tel:" address it was opened with. */
export async function openDialer(tel: string): Promise<void> {
  dialed.set([...dialed.get(), 'tel:' + tel]);
}

registerDeviceSlice({ state: () => ({ dialed: dialed.get() }), reset: dialed.reset });

({ openDialer }) satisfies DialerApi;
