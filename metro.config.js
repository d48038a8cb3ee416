// The web build has no native keyboard to follow: the keyboard library and the animation
// runtime it needs stay out of its bundle (gesture handler asks for the runtime only if it
// is there, and copes without it).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { stackCardResolution } = require('./metro/stackCard');

const config = getDefaultConfig(__dirname);
// The area table (app/growth/areaTable.txt, JSON) ships as a file read when first needed,
// not as a module of the bundle.
config.resolver.assetExts.push('txt');
const NATIVE_ONLY = new Set(['react-native-reanimated', 'react-native-worklets']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NATIVE_ONLY.has(moduleName)) return { type: 'empty' };
  // The hash library's browser field renames its own `crypto` entry to a file its exports do
  // not list; take the entry its exports give.
  if (platform === 'web' && moduleName === '@noble/hashes/crypto') {
    return {
      type: 'sourceFile',
      filePath: path.join(path.dirname(require.resolve('@noble/hashes')), 'crypto.js'),
    };
  }
  // The stack's namespace import of react-native would keep all of react-native-web.
  const stackCard = stackCardResolution(context, moduleName, platform);
  if (stackCard) return stackCard;
  // The list benchmark's build draws the variants it measures (app/root/benchVariants.web.ts).
  if (
    process.env.QL_LIST_BENCH === '1' &&
    moduleName === './benchVariants.web' &&
    context.originModulePath === path.join(__dirname, 'app/root/registerRoot.web.ts')
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'app/bench/registerVariants.web.ts'),
    };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
