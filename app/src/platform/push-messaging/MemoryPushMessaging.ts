import { Listeners } from '../Listeners';
import type { ForegroundPresentation, PushMessage, PushMessaging, PushPermission } from './PushMessaging';

/** In-memory push client for tests: deliver messages on each path and set what the service answers. */
export class MemoryPushMessaging implements PushMessaging {
  presentation: ForegroundPresentation | null = null;
  permissionRequests = 0;
  private permissionAnswer: PushPermission = 'granted';
  private token: string | null;
  private issued = 0;
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private backgroundHandler: ((message: PushMessage) => Promise<void> | void) | null = null;

  constructor(token: string | null = 'memory-push-token-1') {
    this.token = token;
    if (token) this.issued = 1;
  }

  setPermissionAnswer(answer: PushPermission): void {
    this.permissionAnswer = answer;
  }

  /** A message arrives while the app is in front. */
  arriveInForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }

  /** A message arrives while the app is in the background; resolves when the handler is done (dropped without one). */
  async arriveInBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  /** The passenger taps the notification of `message`. */
  tapNotification(message: PushMessage): void {
    this.opened.emit(message);
  }

  async init(presentation: ForegroundPresentation): Promise<void> {
    this.presentation = { ...presentation };
  }

  async getToken(): Promise<string | null> {
    if (this.permissionAnswer === 'denied') return null;
    this.token ??= `memory-push-token-${++this.issued}`;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.token = null;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permissionAnswer;
  }

  onForeground(listener: (message: PushMessage) => void): () => void {
    return this.foreground.add(listener);
  }

  onOpened(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void> | void): void {
    this.backgroundHandler = handler;
  }
}
