// The reference app lives inside the repository and takes its packages from the root's
// node_modules, which also hold the phone build's animation runtime: a blank app has none
// installed, so the web build leaves it out, as the app's own configuration does.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

const NOT_INSTALLED = new Set(['react-native-reanimated', 'react-native-worklets']);
// The app's own way round the stack's namespace import of react-native (root metro.config.js),
// so that the two builds compare on equal terms.
const STACK_CARD = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'Stack',
  'Card.js',
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NOT_INSTALLED.has(moduleName)) return { type: 'empty' };
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.endsWith(STACK_CARD)
  ) {
    return { type: 'sourceFile', filePath: path.join(root, 'metro/stackInteractionManager.js') };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
