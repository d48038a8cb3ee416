/** One button of an alert dialog, in the order the dialog shows them. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
}

export interface AlertOptions {
  /** Whether tapping beside the dialog (or the back key) closes it. */
  cancelable?: boolean;
}

export type ToastDuration = 'short' | 'long';

/** Toasts, alert dialogs and action sheets, as both twins offer them. */
export interface NoticesApi {
  /** A toast; where the platform has none, the "提示" alert instead. */
  showToast(text: string, duration: ToastDuration): void;
  /** A toast in its alert form: the "提示" dialog with the single confirming button. */
  showToastAsAlert(text: string, duration: ToastDuration): void;
  /** An alert dialog; without buttons it has the single confirming one. */
  showAlert(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** An action sheet; resolves with the chosen index, or undefined when dismissed. */
  showActionSheet(
    options: string[],
    cancelIndex: number,
    title?: string,
    destructiveIndex?: number,
  ): Promise<number | undefined>;
}
