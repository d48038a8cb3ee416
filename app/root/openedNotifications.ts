import { addOpenedNotificationListener } from '../platform/push';
import { resetRootTo } from '../kit/navigation';

let listening = false;

/**
 * Opening a push notification shows the messages over the tab bar, whatever was open.
 * The listener is added once and stays for the life of the process.
 */
export function listenForOpenedNotifications(): void {
  if (listening) return;
  listening = true;
  addOpenedNotificationListener(() => resetRootTo(['Tab', 'MessageList']));
}
