import { persisted, registerDeviceSlice } from './simulated/device';

const registrations = persisted('wechatRegistrations', () => [] as string[]);

/** The simulated WeChat only remembers that the app registered (not under which id). */
export async function registerWechat(_appId: string): Promise<void> {
  registrations.set([...registrations.get(), new Date().toISOString()]);
}

registerDeviceSlice({
  state: () => ({ wechatRegistrations: registrations.get().length }),
  reset: registrations.reset,
});
