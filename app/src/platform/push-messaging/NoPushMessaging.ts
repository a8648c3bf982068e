import type { ForegroundPresentation, PushMessage, PushMessaging, PushPermission } from './PushMessaging';

/**
 * Where no push service is connected: no token, no permission, and no message
 * ever arrives. The app runs, and every push-driven step simply never happens.
 */
export class NoPushMessaging implements PushMessaging {
  async init(_presentation: ForegroundPresentation): Promise<void> {}

  async getToken(): Promise<string | null> {
    return null;
  }

  async deleteToken(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }

  onForeground(_listener: (message: PushMessage) => void): () => void {
    return () => undefined;
  }

  onOpened(_listener: (message: PushMessage) => void): () => void {
    return () => undefined;
  }

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void> | void): void {}
}
