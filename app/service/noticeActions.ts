// The two notices every screen uses.
import { showToast, showToastAsAlert } from '../platform/notices';

const asText = (value: unknown) => String(value);

/** A short notice: a toast on Android; the "提示" alert on iOS or when forced. */
export function toastShort(value: unknown, forceAlert?: boolean): void {
  if (forceAlert) showToastAsAlert(asText(value), 'short');
  else showToast(asText(value), 'short');
}

/** The same with the long toast duration. */
export function toastLong(value: unknown, forceAlert?: boolean): void {
  if (forceAlert) showToastAsAlert(asText(value), 'long');
  else showToast(asText(value), 'long');
}
