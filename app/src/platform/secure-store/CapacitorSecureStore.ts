import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { OrderedQueue } from './OrderedQueue';
import type { SecureStore } from './SecureStore';

/** The part of the secure-storage plugin this adapter uses (text items only). */
export type SecureStoragePort = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'keys' | 'clear'>;

/**
 * Secure store on devices: the Keychain on iOS, Keystore-backed encrypted
 * storage on Android, through the secure-storage plugin. The plugin's text
 * item calls are used so that a value is never parsed as JSON or as a date.
 * The native bridge does not promise to finish calls in the order they were
 * made, hence the queue.
 */
export class CapacitorSecureStore implements SecureStore {
  private readonly queue = new OrderedQueue();

  constructor(private readonly plugin: SecureStoragePort) {}

  read(key: string): Promise<string | null> {
    return this.queue.run(() => this.plugin.getItem(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(() => this.plugin.setItem(key, value));
  }

  delete(key: string): Promise<void> {
    return this.queue.run(() => this.plugin.removeItem(key));
  }

  readAll(): Promise<Record<string, string>> {
    return this.queue.run(async () => {
      const all: Record<string, string> = {};
      for (const key of await this.plugin.keys()) {
        const value = await this.plugin.getItem(key);
        if (value !== null) all[key] = value;
      }
      return all;
    });
  }

  deleteAll(): Promise<void> {
    return this.queue.run(() => this.plugin.clear());
  }
}
