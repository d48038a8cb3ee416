/** A push notification or custom message as the push client reports it. */
export interface PushMessage {
  messageID?: string;
  title?: string;
  content?: string;
  extras?: Record<string, string>;
  notificationEventType?: string;
}

export type PushListener = (message: PushMessage) => void;

/** The push client, as both twins offer it. Each listener comes with its remover. */
export interface PushApi {
  initPush(): void;
  addCustomMessageListener(listener: PushListener): () => void;
  addReceivedNotificationListener(listener: PushListener): () => void;
  addOpenedNotificationListener(listener: PushListener): () => void;
  /** iOS: the platform's "ReceiveNotification" event. */
  addIosReceiveNotificationListener(listener: PushListener): () => void;
  /** Asks for this device's registration id; answers only once the client has one. */
  getRegistrationId(answer: (id: string) => void): void;
  /** The app icon's badge (iOS). */
  setBadge(count: number): void;
}
