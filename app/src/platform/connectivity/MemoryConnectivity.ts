import { Listeners } from '../Listeners';
import type { Connectivity, ConnectionKind } from './Connectivity';

/** In-memory connectivity for tests; `setKinds` changes the connection and notifies listeners. */
export class MemoryConnectivity implements Connectivity {
  private current: ConnectionKind[];
  private readonly listeners = new Listeners<ConnectionKind[]>();

  constructor(initial: ConnectionKind[] = ['wifi']) {
    this.current = [...initial];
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
