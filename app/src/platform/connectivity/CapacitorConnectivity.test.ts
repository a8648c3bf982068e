import type { ConnectionStatus, ConnectionType } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { CapacitorConnectivity, type NetworkPluginPort } from './CapacitorConnectivity';
import type { ConnectionKind } from './Connectivity';

function pluginReporting(status: ConnectionStatus): NetworkPluginPort {
  return {
    getStatus: async () => status,
    addListener: async () => ({ remove: async () => undefined }),
  };
}

describe('CapacitorConnectivity kinds', () => {
  it.each<[boolean, ConnectionType, ConnectionKind, ConnectionKind[]]>([
    [true, 'wifi', 'other', ['wifi']],
    [true, 'cellular', 'other', ['mobile']],
    [true, 'unknown', 'other', ['other']],
    [true, 'unknown', 'wifi', ['wifi']],
    [false, 'wifi', 'other', ['none']],
    [false, 'none', 'wifi', ['none']],
  ])('connected %s over %s (unknown as %s) is %j', async (connected, connectionType, unknownAs, expected) => {
    const connectivity = new CapacitorConnectivity(pluginReporting({ connected, connectionType }), { unknownAs });
    expect(await connectivity.kinds()).toEqual(expected);
  });
});
