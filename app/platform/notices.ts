import { Alert, Platform, ToastAndroid } from 'react-native';

import { openActionSheet } from './actionSheetHost';
import type { AlertButton, AlertOptions, NoticesApi, ToastDuration } from './noticeTypes';

export type { AlertButton, AlertOptions, ToastDuration } from './noticeTypes';
/** An action sheet; resolves with the chosen index, or undefined when dismissed. */
export { openActionSheet as showActionSheet } from './actionSheetHost';

/** A system toast; iOS has none, so it gets the "提示" alert instead. */
export function showToast(text: string, duration: ToastDuration): void {
  if (Platform.OS !== 'android') {
    showToastAsAlert(text, duration);
    return;
  }
  ToastAndroid.show(text, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}

/** A toast in its alert form: the "提示" dialog with the single confirming button. */
export function showToastAsAlert(text: string, _duration: ToastDuration): void {
  showAlert('提示', text);
}

/** The platform's alert dialog; without buttons it has the single confirming one. */
export function showAlert(
  title: string,
  message: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
}

({
  showToast,
  showToastAsAlert,
  showAlert,
  showActionSheet: openActionSheet,
}) satisfies NoticesApi;
