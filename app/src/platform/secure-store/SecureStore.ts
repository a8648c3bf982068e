/**
 * The device's secure key-value store. Values are text. Every operation is
 * applied in the order it was issued, whether or not the caller awaits it: a
 * read issued after a write sees the written value, and a failing operation
 * leaves what came before it untouched.
 */
export interface SecureStore {
  /** The value under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key and its value. */
  readAll(): Promise<Record<string, string>>;
  /** Removes every key. */
  deleteAll(): Promise<void>;
}
