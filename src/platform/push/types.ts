/** A push message as the client reads it: `data.type` names a route. */
export interface PushMessage {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushHandler = (message: PushMessage) => void;

export interface PushFacility {
  /** Asks to show notifications; resolves whatever the answer (never rejects). */
  requestPermission(): Promise<void>;
  /** The device's push token, or undefined when there is none. */
  getToken(): Promise<string | undefined>;
  /** The message whose notification started the client, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages that arrive while the client is in front. Returns the unsubscribe. */
  onMessage(handler: PushHandler): () => void;
  /** A tapped notification brought the client from the background. Returns the unsubscribe. */
  onNotificationOpened(handler: PushHandler): () => void;
  /**
   * Installs the handler for messages that arrive while the client is in the background;
   * called once from the entry point, before the root is registered.
   */
  registerBackgroundHandler(handler: PushHandler): void;
}
