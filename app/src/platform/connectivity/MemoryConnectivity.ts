import { Listeners } from '../Listeners';
import type { Connectivity, ConnectionKind } from './Connectivity';

/**
 * In-memory connectivity for tests; `setKinds` changes the connection and
 * notifies listeners. With `withSettingsPage` it stands for a device, and
 * counts the times its network settings were opened.
 */
export class MemoryConnectivity implements Connectivity {
  settingsOpened = 0;
  readonly openSettings: (() => Promise<boolean>) | null;
  private current: ConnectionKind[];
  private readonly listeners = new Listeners<ConnectionKind[]>();

  constructor(initial: ConnectionKind[] = ['wifi'], { withSettingsPage = false } = {}) {
    this.current = [...initial];
    this.openSettings = withSettingsPage
      ? async () => {
          this.settingsOpened += 1;
          return true;
        }
      : null;
  }

  setKinds(kinds: ConnectionKind[]): void {
    this.current = [...kinds];
    this.listeners.emit([...kinds]);
  }

  async kinds(): Promise<ConnectionKind[]> {
    return [...this.current];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    return this.listeners.add(listener);
  }
}
