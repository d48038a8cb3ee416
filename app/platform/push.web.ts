import { persisted, registerDeviceAction, registerDeviceSlice } from './simulated/device';
import type { PushApi, PushListener, PushMessage } from './pushTypes';

export type { PushMessage } from './pushTypes';

type Remove = () => void;
type Listener = PushListener;

const push = persisted('push', () => ({
  registrationId: null as string | null,
  inits: 0,
  badge: 0,
}));
const custom = new Set<Listener>();
const received = new Set<Listener>();
const opened = new Set<Listener>();
let pendingIdAnswers: ((id: string) => void)[] = [];

const subscribe = (set: Set<Listener>, l: Listener): Remove => {
  set.add(l);
  return () => set.delete(l);
};

export function initPush(): void {
  push.set({ ...push.get(), inits: push.get().inits + 1 });
}
export const addCustomMessageListener = (l: Listener) => subscribe(custom, l);
export const addReceivedNotificationListener = (l: Listener) => subscribe(received, l);
export const addOpenedNotificationListener = (l: Listener) => subscribe(opened, l);
export const addIosReceiveNotificationListener =
  (_l: Listener): Remove =>
  () => {};

export function getRegistrationId(answer: (id: string) => void): void {
  const id = push.get().registrationId;
  if (id) answer(id);
  else pendingIdAnswers.push(answer);
}

export function setBadge(count: number): void {
  push.set({ ...push.get(), badge: count });
}

const notify = (set: Set<Listener>, message: PushMessage) => [...set].forEach((l) => l(message));

registerDeviceAction('openNotification', (extras: Record<string, string> = {}) =>
  notify(opened, {
    title: '通知',
    content: '',
    extras,
    notificationEventType: 'notificationOpened',
  }),
);
registerDeviceAction('receiveNotification', (extras: Record<string, string> = {}) =>
  notify(received, {
    title: '通知',
    content: '',
    extras,
    notificationEventType: 'notificationArrived',
  }),
);
registerDeviceAction('sendCustomMessage', (content: string) => notify(custom, { content }));
registerDeviceAction('setRegistrationId', (id: string) => {
  push.set({ ...push.get(), registrationId: id });
  const answers = pendingIdAnswers;
  pendingIdAnswers = [];
  answers.forEach((answer) => answer(id));
});
registerDeviceSlice({
  state: () => ({
    registrationId: push.get().registrationId,
    pushInits: push.get().inits,
    badge: push.get().badge,
  }),
  reset: push.reset,
});

({
  initPush,
  addCustomMessageListener,
  addReceivedNotificationListener,
  addOpenedNotificationListener,
  addIosReceiveNotificationListener,
  getRegistrationId,
  setBadge,
}) satisfies PushApi;
