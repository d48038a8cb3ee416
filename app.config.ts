import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings come from the environment (Expo also reads `.env`, which holds the
 * local defaults). They are handed to the app through `extra` and read in
 * app/service/settings.ts; nothing here is ever printed.
 */
const env = (name: string): string => process.env[name] ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '青禾联',
  slug: 'qinghe-link',
  version: '1.0.0',
  orientation: 'portrait',
  android: {
    package: 'com.qinghelink.app',
    permissions: [
      'android.permission.READ_CONTACTS',
      'android.permission.WRITE_CONTACTS',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.CAMERA',
    ],
  },
  ios: { bundleIdentifier: 'com.qinghelink.app' },
  web: { bundler: 'metro', output: 'single', lang: 'zh-CN' },
  plugins: [
    './plugins/withQingheLinkRoot',
    './plugins/withDevicePermissions',
    './plugins/withWechat',
    './plugins/withJPush',
    './plugins/withAlipayGradle9',
  ],
  extra: {
    host: env('QL_HOST'),
    qiniuBase: env('QL_API_QINIU_SDK'),
    uploadUrl: env('QL_UPLOAD_URL'),
    accessKey: env('QL_ACCESS_KEY'),
    secretKey: env('QL_SECRET_KEY'),
    wechatAppId: env('QL_WECHAT_APP_ID'),
  },
});
