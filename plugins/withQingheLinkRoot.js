// Expo's Android template starts the root registered as "main"; the app registers
// "QingheLink", so the generated MainActivity has to name that one.
const { withMainActivity } = require('expo/config-plugins');

const ROOT_NAME = 'QingheLink';

function setMainComponentName(src) {
  const kotlin = /override fun getMainComponentName\(\): String = "[^"]*"/;
  if (kotlin.test(src)) {
    return src.replace(kotlin, `override fun getMainComponentName(): String = "${ROOT_NAME}"`);
  }
  const java = /(protected String getMainComponentName\(\) \{\s*return )"[^"]*"/;
  if (java.test(src)) return src.replace(java, `$1"${ROOT_NAME}"`);
  throw new Error('withQingheLinkRoot: getMainComponentName not found in MainActivity');
}

module.exports = function withQingheLinkRoot(config) {
  return withMainActivity(config, (cfg) => {
    cfg.modResults.contents = setMainComponentName(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.setMainComponentName = setMainComponentName;
