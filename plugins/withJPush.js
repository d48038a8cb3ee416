// The push client reads its app key and channel from manifest placeholders. The key comes
// from the build's environment (QL_JPUSH_APPKEY); empty leaves push unregistered.
// On iOS push needs the APNs entitlement: "development" until QL_APS_ENVIRONMENT says
// "production" for a store build.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withEntitlementsPlist,
} = require('expo/config-plugins');

const CHANNEL = 'developer-default';

function addPlaceholders(gradle, appKey) {
  if (gradle.includes('JPUSH_APPKEY')) return gradle;
  const line = `        manifestPlaceholders = [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${CHANNEL}"]\n`;
  const at = gradle.search(/defaultConfig\s*\{\n/);
  if (at < 0) throw new Error('withJPush: defaultConfig not found in app/build.gradle');
  const end = gradle.indexOf('\n', at) + 1;
  return gradle.slice(0, end) + line + gradle.slice(end);
}

module.exports = function withJPush(config) {
  const appKey = (process.env.QL_JPUSH_APPKEY ?? '').replace(/[^A-Za-z0-9]/g, '');
  config = withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addPlaceholders(cfg.modResults.contents, appKey);
    return cfg;
  });
  config = withEntitlementsPlist(config, (cfg) => {
    const aps = process.env.QL_APS_ENVIRONMENT === 'production' ? 'production' : 'development';
    cfg.modResults['aps-environment'] = aps;
    return cfg;
  });
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'JPUSH_APPKEY', '${JPUSH_APPKEY}');
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      'JPUSH_CHANNEL',
      '${JPUSH_CHANNEL}',
    );
    return cfg;
  });
};
module.exports.addPlaceholders = addPlaceholders;
