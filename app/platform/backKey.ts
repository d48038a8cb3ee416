import { BackHandler } from 'react-native';

/** A back-key handler answers true when it consumed the press. */
export type BackKeyHandler = () => boolean;

/** Listen to the hardware back key; the latest handler is asked first. Returns the remover. */
export function addBackKeyHandler(handler: BackKeyHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Leave the app. */
export function exitApp(): void {
  BackHandler.exitApp();
}
