export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'other';

/** The device's network connection: its current kinds and a stream of changes. */
export interface Connectivity {
  /** The current connection kinds; `['none']` when offline. */
  kinds(): Promise<ConnectionKind[]>;
  /** Calls `listener` with the new kinds on every change; returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}
