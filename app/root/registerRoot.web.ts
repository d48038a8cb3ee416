import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import { installQlDevice } from '../platform/simulated/device';
import { setOnDemandParts } from '../platform/simulated/onDemandParts.web';
import { Root, ROOT_NAME } from './App';
import { registerBenchVariants } from './benchVariants.web';
import { registerDevActions } from './devActions.web';

// The bundle loader that `import()` needs (the area table comes in a file of its own); the
// app starts without the expo entry that would otherwise install it. A require, so the type
// check does not read the loader's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/** Register the root and start it in the page, with the simulated phone published. */
export function registerQingheLinkRoot(): void {
  setOnDemandParts(() => import('./onDemand.web'));
  registerDevActions();
  registerBenchVariants();
  installQlDevice();
  AppRegistry.registerComponent(ROOT_NAME, () => Root);
  AppRegistry.runApplication(ROOT_NAME, { rootTag: document.getElementById('root') });
}
