import { AppRegistry } from 'react-native';

import { Root, ROOT_NAME } from './App';

/** Register the one root with the platform. */
export function registerQingheLinkRoot(): void {
  AppRegistry.registerComponent(ROOT_NAME, () => Root);
}
