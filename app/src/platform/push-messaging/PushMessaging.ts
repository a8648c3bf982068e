export interface PushMessage {
  /** The data map: text keys, text values. */
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** How a notification that arrives while the app is in front is presented. */
export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushPermission = 'granted' | 'denied';

/**
 * The push-messaging client. Messages reach the app on three paths: while it
 * is in front (`onForeground`), while it is in the background or not running
 * (the background handler, which may run in another context), and when the
 * passenger taps a notification (`onOpened`).
 */
export interface PushMessaging {
  init(presentation: ForegroundPresentation): Promise<void>;
  /** This installation's token, or null when there is none (no permission, no service). */
  getToken(): Promise<string | null>;
  /** Invalidates the token; the next `getToken` gives a new one. */
  deleteToken(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  onForeground(listener: (message: PushMessage) => void): () => void;
  onOpened(listener: (message: PushMessage) => void): () => void;
  /** The one handler for messages that arrive in the background; a later call replaces it. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void> | void): void;
}
