import { openActionSheet } from './actionSheetHost';
import type { AlertButton, AlertOptions, NoticesApi, ToastDuration } from './noticeTypes';
import { openDialog, putToast, recordToast } from './simulated/noticeState';

export type { AlertButton, AlertOptions, ToastDuration } from './noticeTypes';
/** An action sheet; resolves with the chosen index, or undefined when dismissed. */
export { openActionSheet as showActionSheet } from './actionSheetHost';

// The simulated phone is an Android phone: toasts are drawn by our own toast host,
// dialogs by our own dialog host (react-native-web has neither).

const OK_BUTTON: AlertButton[] = [{ text: '确定' }];

function dialog(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions) {
  openDialog({
    title,
    message,
    buttons: buttons?.length ? buttons : OK_BUTTON,
    cancelable: options?.cancelable ?? false,
  });
}

export function showToast(text: string, duration: ToastDuration): void {
  recordToast({ text, duration, alert: false });
  putToast(text, duration);
}

/** A toast in its alert form (the "提示" dialog), recorded with the toasts. */
export function showToastAsAlert(text: string, duration: ToastDuration): void {
  recordToast({ text, duration, alert: true });
  dialog('提示', text);
}

export function showAlert(
  title: string,
  message: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  dialog(title, message, buttons, options);
}

({
  showToast,
  showToastAsAlert,
  showAlert,
  showActionSheet: openActionSheet,
}) satisfies NoticesApi;
