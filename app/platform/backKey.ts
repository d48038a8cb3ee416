import { BackHandler } from 'react-native';

import type { BackKeyApi, BackKeyHandler } from './backKeyTypes';

export type { BackKeyHandler } from './backKeyTypes';

export function addBackKeyHandler(handler: BackKeyHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}

({ addBackKeyHandler, exitApp }) satisfies BackKeyApi;
