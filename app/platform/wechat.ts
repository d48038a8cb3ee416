import { registerApp } from 'native-wechat';

/** Register the app with WeChat under its application id. */
export async function registerWechat(appId: string): Promise<void> {
  registerApp({ appid: appId });
}
