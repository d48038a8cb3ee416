// The runtime permissions the device services ask for: contacts (read to clear, write to
// add) and the camera for the picker. Saving into the album and picking a photo need no
// permission from Android 11 on; below that, writing the album (and the camera's file
// below Android 10) needs the old storage permission, so it is kept up to Android 10 only.
// On iOS the usage texts are in app.config.ts; the picker's plugin adds a microphone text
// for video, which this app never records.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const PERMISSIONS = [
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.CAMERA',
];
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const STORAGE_MAX_SDK = '29';

function limitStorage(manifest) {
  const list = (manifest['uses-permission'] ??= []);
  let entry = list.find((p) => p.$['android:name'] === STORAGE);
  if (!entry) list.push((entry = { $: { 'android:name': STORAGE } }));
  entry.$['android:maxSdkVersion'] = STORAGE_MAX_SDK;
  // Libraries declare it without a limit (or up to Android 12); ours wins the merge.
  entry.$['tools:replace'] = 'android:maxSdkVersion';
  manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  return manifest;
}

module.exports = function withDevicePermissions(config) {
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults.manifest = limitStorage(cfg.modResults.manifest);
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    delete cfg.modResults.NSMicrophoneUsageDescription;
    return cfg;
  });
};
module.exports.PERMISSIONS = PERMISSIONS;
