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
