/** A push notification or custom message as the push client reports it. */
export interface PushMessage {
  messageID?: string;
  title?: string;
  content?: string;
  extras?: Record<string, string>;
  notificationEventType?: string;
}

export type PushListener = (message: PushMessage) => void;
