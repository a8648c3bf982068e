import type { Connectivity } from '../../../../platform/connectivity/Connectivity';
import { isOnline } from '../../../../platform/connectivity/Connectivity';
import { watchOnline } from '../../../../platform/connectivity/watchOnline';

export interface ConnectionReactions {
  /** The device went offline (or was offline when the screen opened). */
  connectionLost(): void;
  connectionBack(): void;
}

/**
 * The map screen's watch on the network, from the state at its start on.
 * Only a change between online and offline counts: "none" is told once,
 * however often it is reported, and any connection at all ends it. A change
 * from one kind of connection to another while connected does nothing.
 */
export class ConnectivityWatch {
  /** Null until the first report. */
  online: boolean | null = null;
  #stop: (() => void) | null = null;

  constructor(
    private readonly connectivity: Connectivity,
    private readonly reactions: ConnectionReactions,
  ) {}

  start(): void {
    if (this.#stop) return;
    this.#stop = watchOnline(this.connectivity, (online) => this.#handle(online));
  }

  stop(): void {
    this.#stop?.();
    this.#stop = null;
  }

  /** Asks the device again, for a passenger who pressed retry; a connection found ends the loss. */
  async recheck(): Promise<boolean> {
    const online = isOnline(await this.connectivity.kinds().catch(() => ['none' as const]));
    if (this.#stop) this.#handle(online);
    return online;
  }

  #handle(online: boolean): void {
    if (online === this.online) return;
    const wasLost = this.online === false;
    this.online = online;
    if (!online) this.reactions.connectionLost();
    else if (wasLost) this.reactions.connectionBack();
  }
}
