/** One push message as the app reads it: its data map, text keys to text values. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
}

/** Acts on one push message. */
export type PushMessageHandler = (message: PushMessage) => Promise<void>;

/** Firebase Cloud Messaging as the app uses it: two handlers, no token, no topic, no permission. */
export interface MessagingPort {
  /** Subscribes `handler` to the messages that arrive while the app is in the foreground. */
  listenForeground(handler: PushMessageHandler): Promise<void>;
  /** Registers `handler` for the messages that arrive while the app is in the background. */
  listenBackground(handler: PushMessageHandler): Promise<void>;
}

/**
 * The data map of a message from outside: only the entries whose value is text are kept, so a
 * malformed message acts as one without "route" and "url".
 */
export function pushMessageData(data: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return result;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') result[key] = value;
  }
  return result;
}
