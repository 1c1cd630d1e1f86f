import { pushMessageData, type MessagingPort, type PushMessageHandler } from './messaging_port';

/** The channel over which pages of the app's own origin post push messages to it. */
export const PUSH_CHANNEL_NAME = 'kalivo-push';

/**
 * The local stand-in for Firebase Cloud Messaging: messages ({data: {route?, url?}}) posted on
 * the BroadcastChannel "kalivo-push" by another page of the same origin (a test, a developer's
 * console, scripts/send_push.mjs). A message that arrives while the page is hidden goes to the
 * background handler, any other to the foreground one.
 */
export class BroadcastMessaging implements MessagingPort {
  private channel: BroadcastChannel | null = null;
  private foreground: PushMessageHandler | null = null;
  private background: PushMessageHandler | null = null;

  constructor(private readonly isHidden: () => boolean = () => globalThis.document?.visibilityState === 'hidden') {}

  async listenForeground(handler: PushMessageHandler): Promise<void> {
    this.foreground = handler;
    this.open();
  }

  async listenBackground(handler: PushMessageHandler): Promise<void> {
    this.background = handler;
    this.open();
  }

  /** Stops listening (tests; the app listens for the life of the process). */
  close(): void {
    this.channel?.close();
    this.channel = null;
  }

  private open(): void {
    if (this.channel || typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel(PUSH_CHANNEL_NAME);
    this.channel.onmessage = (event: MessageEvent) => {
      const body: unknown = event.data;
      const data = pushMessageData(typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined);
      const handler = (this.isHidden() ? this.background : this.foreground) ?? this.foreground;
      if (handler) void handler({ data });
    };
  }
}
