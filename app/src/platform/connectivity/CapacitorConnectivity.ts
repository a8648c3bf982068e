import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { Connectivity, ConnectionKind } from './Connectivity';

export type NetworkPluginPort = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

export interface CapacitorConnectivityOptions {
  /**
   * What a connection of unknown type counts as. Devices say 'unknown' for
   * ethernet, VPN and the like: 'other'. A browser without the Network
   * Information API only knows that it is online, and the app treats online
   * as usable, so there it counts as 'wifi'.
   */
  unknownAs: ConnectionKind;
  /** The device's network settings page; none in a browser. */
  settingsPage?: () => Promise<boolean>;
}

/** Connectivity through the Capacitor network plugin (on the web: navigator.onLine and online/offline events). */
export class CapacitorConnectivity implements Connectivity {
  readonly openSettings: (() => Promise<boolean>) | null;

  constructor(
    private readonly plugin: NetworkPluginPort,
    private readonly options: CapacitorConnectivityOptions = { unknownAs: 'other' },
  ) {
    this.openSettings = options.settingsPage ?? null;
  }

  async kinds(): Promise<ConnectionKind[]> {
    return this.toKinds(await this.plugin.getStatus());
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    let removed = false;
    const handle = this.plugin.addListener('networkStatusChange', (status) => {
      if (!removed) listener(this.toKinds(status));
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }

  private toKinds(status: ConnectionStatus): ConnectionKind[] {
    if (!status.connected) return ['none'];
    switch (status.connectionType) {
      case 'wifi':
        return ['wifi'];
      case 'cellular':
        return ['mobile'];
      case 'none':
        return ['none'];
      default:
        return [this.options.unknownAs];
    }
  }
}
