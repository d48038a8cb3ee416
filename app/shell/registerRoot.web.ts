import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import { installQlDevice } from '../platform/simulated/device';
import { Root, ROOT_NAME } from './App';
import { registerDevActions } from './devActions.web';

/** Register the root and start it in the page, with the simulated phone published. */
export function registerQingheLinkRoot(): void {
  registerDevActions();
  installQlDevice();
  AppRegistry.registerComponent(ROOT_NAME, () => Root);
  AppRegistry.runApplication(ROOT_NAME, { rootTag: document.getElementById('root') });
}
