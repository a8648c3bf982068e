export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'other';

/** The device's network connection: its current kinds and a stream of changes. */
export interface Connectivity {
  /** The current connection kinds; `['none']` when offline. */
  kinds(): Promise<ConnectionKind[]>;
  /** Calls `listener` with the new kinds on every change; returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
  /** Opens the device's network settings; null where there are none to open (a browser). */
  readonly openSettings: (() => Promise<boolean>) | null;
}

/** Any connection at all counts: "none" (or nothing reported) is the only offline. */
export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length > 0 && !kinds.includes('none');
}
