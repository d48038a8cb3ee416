import JPush from 'jpush-react-native';
import { NativeEventEmitter, NativeModules, Platform } from 'react-native';
import type { PushApi, PushListener, PushMessage } from './pushTypes';

export type { PushMessage } from './pushTypes';

type Remove = () => void;
type Listener = PushListener;

export function initPush(): void {
  JPush.init({ appKey: '', channel: 'default', production: true });
}

export function addCustomMessageListener(listener: Listener): Remove {
  const callback = (m: PushMessage) => listener(m);
  JPush.addCustomMessageListener(callback);
  return () => JPush.removeListener(callback);
}

// The client reports arrivals and openings through one event; it is split here.
function addNotificationListener(type: string, listener: Listener): Remove {
  const callback = (m: PushMessage) => {
    if (m.notificationEventType === type) listener(m);
  };
  JPush.addNotificationListener(callback);
  return () => JPush.removeListener(callback);
}

export const addReceivedNotificationListener = (l: Listener) =>
  addNotificationListener('notificationArrived', l);

export const addOpenedNotificationListener = (l: Listener) =>
  addNotificationListener('notificationOpened', l);

export function addIosReceiveNotificationListener(listener: Listener): Remove {
  const module = NativeModules.JPushModule;
  if (Platform.OS !== 'ios' || !module) return () => {};
  const subscription = new NativeEventEmitter(module).addListener('ReceiveNotification', listener);
  return () => subscription.remove();
}

export function getRegistrationId(answer: (id: string) => void): void {
  JPush.getRegistrationID((result: { registerID?: string }) => {
    if (result?.registerID) answer(result.registerID);
  });
}

export function setBadge(count: number): void {
  JPush.setBadge({ badge: count, appBadge: count });
}

({
  initPush,
  addCustomMessageListener,
  addReceivedNotificationListener,
  addOpenedNotificationListener,
  addIosReceiveNotificationListener,
  getRegistrationId,
  setBadge,
}) satisfies PushApi;
