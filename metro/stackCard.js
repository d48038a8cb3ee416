// The stack's card imports all of react-native for InteractionManager alone, which keeps the
// whole of react-native-web in the web bundle: point that one import at a named import.
// Shared by the app's metro config and the benchmarks' blank reference app.
const path = require('path');

const STACK_CARD = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'Stack',
  'Card.js',
);

/** The lighter module for the stack card's InteractionManager import on the web, or null. */
function stackCardResolution(context, moduleName, platform) {
  if (
    platform !== 'web' ||
    moduleName !== '../InteractionManager' ||
    !context.originModulePath.endsWith(STACK_CARD)
  )
    return null;
  return { type: 'sourceFile', filePath: require.resolve('./stackInteractionManager.js') };
}

module.exports = { stackCardResolution };
