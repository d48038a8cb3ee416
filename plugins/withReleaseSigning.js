// The template signs release builds with the debug key. A release is signed with the
// upload key named by the build's environment instead, read by Gradle when it runs, so
// no path or password is ever written into the generated project. Without
// QL_ANDROID_KEYSTORE a release stays on the debug key (fit for a device test only).
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_CONFIG = `        release {
            def keystore = System.getenv('QL_ANDROID_KEYSTORE')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('QL_ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('QL_ANDROID_KEY_ALIAS')
                keyPassword System.getenv('QL_ANDROID_KEY_PASSWORD')
            }
        }
`;

function addReleaseSigning(gradle) {
  if (gradle.includes("System.getenv('QL_ANDROID_KEYSTORE')")) return gradle;
  const configs = /signingConfigs \{\n/;
  const release = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!configs.test(gradle) || !release.test(gradle))
    throw new Error('withReleaseSigning: signing configs not found in app/build.gradle');
  return gradle
    .replace(configs, (m) => m + RELEASE_CONFIG)
    .replace(
      release,
      "$1signingConfig System.getenv('QL_ANDROID_KEYSTORE') ? signingConfigs.release : signingConfigs.debug",
    );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addReleaseSigning(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.addReleaseSigning = addReleaseSigning;
