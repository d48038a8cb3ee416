// @uiw/react-native-alipay 5.0.2 still calls jcenter() (removed in Gradle 9) and uses
// the old lintOptions block. The build uses a patched copy of its android folder, made
// at prebuild time, in place of the autolinked one.
const fs = require('fs');
const path = require('path');
const { withDangerousMod, withSettingsGradle } = require('expo/config-plugins');

const PROJECT = ':uiw_react-native-alipay';
const COPY_DIR = 'vendor/uiw-react-native-alipay';

function patchBuildGradle(src) {
  return src.replace(/\bjcenter\(\)/g, 'mavenCentral()').replace(/\blintOptions\s*\{/g, 'lint {');
}

function copyDir(from, to) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    if (entry.name === '.gradle' || entry.name === 'build') continue;
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) copyDir(source, target);
    else fs.copyFileSync(source, target);
  }
}

module.exports = function withAlipayGradle9(config) {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const source = path.join(
        path.dirname(
          require.resolve('@uiw/react-native-alipay/package.json', {
            paths: [cfg.modRequest.projectRoot],
          }),
        ),
        'android',
      );
      const target = path.join(cfg.modRequest.platformProjectRoot, COPY_DIR);
      copyDir(source, target);
      const gradle = path.join(target, 'build.gradle');
      fs.writeFileSync(gradle, patchBuildGradle(fs.readFileSync(gradle, 'utf8')));
      return cfg;
    },
  ]);
  return withSettingsGradle(config, (cfg) => {
    const line = `project('${PROJECT}').projectDir = new File(rootDir, '${COPY_DIR}')`;
    if (!cfg.modResults.contents.includes(line))
      cfg.modResults.contents += `\n// @uiw/react-native-alipay, patched for Gradle 9 (plugins/withAlipayGradle9.js)\n${line}\n`;
    return cfg;
  });
};
module.exports.patchBuildGradle = patchBuildGradle;
