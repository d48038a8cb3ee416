import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings come from the environment (Expo also reads `.env`, which holds the
 * local defaults). They are handed to the app through `extra` and read in
 * app/service/settings.ts; nothing here is ever printed.
 */
const env = (name: string): string => process.env[name] ?? '';
const VERSION = '1.0.0';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '青禾联',
  slug: 'qinghe-link',
  version: VERSION,
  orientation: 'portrait',
  // Settings of over-the-air updates: with no QL_UPDATES_URL the update client is off and
  // start-up's sync does nothing. The runtime version pins which native build an update
  // fits; it follows the app version unless QL_RUNTIME_VERSION says otherwise.
  runtimeVersion: env('QL_RUNTIME_VERSION') || VERSION,
  updates: {
    enabled: env('QL_UPDATES_URL') !== '',
    ...(env('QL_UPDATES_URL') ? { url: env('QL_UPDATES_URL') } : {}),
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  },
  android: {
    package: 'com.qinghelink.app',
    versionCode: Number(env('QL_VERSION_CODE')) || 1,
    // What the features need; docs/android.md says why each is there.
    permissions: [
      'android.permission.READ_CONTACTS',
      'android.permission.WRITE_CONTACTS',
      'android.permission.CAMERA',
    ],
    // Added by libraries for features this app does not use (reading the library, video
    // and sound, location, the phone's identity, the dev menu's overlay).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.READ_PHONE_STATE',
      'android.permission.GET_TASKS',
    ],
  },
  ios: {
    bundleIdentifier: 'com.qinghelink.app',
    buildNumber: env('QL_VERSION_CODE') || '1',
    infoPlist: {
      NSContactsUsageDescription:
        '青禾联需要访问通讯录，以便把人脉名片添加为联系人，并清理导入的号码。',
      NSCameraUsageDescription: '青禾联需要使用相机，以便拍摄头像、名片和发布的图片。',
      NSPhotoLibraryUsageDescription: '青禾联需要访问相册，以便选择头像、名片和发布的图片。',
      NSPhotoLibraryAddUsageDescription: '青禾联需要保存图片到相册，以便保存名片二维码和群二维码。',
    },
  },
  // The page itself is drawn in the splash's red (public/index.html) until the app draws.
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'zh-CN',
    favicon: './app/img/logo.png',
    backgroundColor: '#f94c54',
  },
  plugins: [
    './plugins/withQingheLinkRoot',
    './plugins/withDevicePermissions',
    './plugins/withWechat',
    './plugins/withJPush',
    './plugins/withAlipayGradle9',
    './plugins/withReleaseSigning',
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
