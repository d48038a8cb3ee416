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
// The app's own way round the stack's namespace import of react-native, so that the two
// builds compare on equal terms.
const { stackCardResolution } = require(path.join(root, 'metro/stackCard'));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NOT_INSTALLED.has(moduleName)) return { type: 'empty' };
  const stackCard = stackCardResolution(context, moduleName, platform);
  if (stackCard) return stackCard;
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
