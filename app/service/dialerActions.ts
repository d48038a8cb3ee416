// The dialer and the clipboard; when either is unavailable nothing happens but a log line.
import { setClipboardText } from '../platform/clipboard';
import { openDialer } from '../platform/dialer';
import { appLog } from './log';

/** Open the dialer with the person's number. */
export function call(person: { tel?: unknown }): void {
  openDialer(person.tel == null ? '' : String(person.tel)).catch((error) =>
    appLog.warn('dialer unavailable', String(error)),
  );
}

/** Put the text on the clipboard; the screen says "复制成功" itself. */
export function setClipboardContent(text: string): void {
  setClipboardText(text).catch((error) => appLog.warn('clipboard unavailable', String(error)));
}
