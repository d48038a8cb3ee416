// Expo's templates start the root registered as "main"; the app registers "QingheLink",
// so the generated MainActivity and AppDelegate have to name that one.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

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

function setModuleName(src) {
  const swift = /withModuleName: "[^"]*"/;
  if (!swift.test(src))
    throw new Error('withQingheLinkRoot: withModuleName not found in AppDelegate');
  return src.replace(swift, `withModuleName: "${ROOT_NAME}"`);
}

module.exports = function withQingheLinkRoot(config) {
  config = withMainActivity(config, (cfg) => {
    cfg.modResults.contents = setMainComponentName(cfg.modResults.contents);
    return cfg;
  });
  return withAppDelegate(config, (cfg) => {
    cfg.modResults.contents = setModuleName(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.setMainComponentName = setMainComponentName;
module.exports.setModuleName = setModuleName;
