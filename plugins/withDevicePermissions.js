// The runtime permissions the device services ask for: contacts (read to clear, write to
// add), photos (saving into the album; the old storage permission below Android 10),
// and the camera for the picker.
const { AndroidConfig } = require('expo/config-plugins');

const PERMISSIONS = [
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.CAMERA',
];

module.exports = function withDevicePermissions(config) {
  return AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
};
module.exports.PERMISSIONS = PERMISSIONS;
