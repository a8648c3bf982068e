import { describe, expect, it } from 'vitest';
import type { MessagePorts, PortMessage } from './MessagePorts';

export interface MessagePortsHarness {
  /** The UI side, where ports are registered. */
  ui: MessagePorts;
  /** The background side, which looks ports up and sends (may be the same registry). */
  background: MessagePorts;
  /** Lets sent messages arrive. */
  settle(): Promise<void>;
}

const PORT = 'PASSENGER_BACKGROUND_LISTENER';
const accepted: PortMessage = { type: 'trip', response: 'Accepted', myId: 'driver-7' };

function send(ports: MessagePorts, data: PortMessage): void {
  ports.lookup(PORT)?.send(data);
}

export function describeMessagePortsContract(name: string, create: () => MessagePortsHarness) {
  describe(`${name} (message ports contract)`, () => {
    it('delivers the data map unchanged, in the order sent, to the registered port', async () => {
      const { ui, background, settle } = create();
      const received: PortMessage[] = [];
      ui.register(PORT, (data) => received.push(data));
      send(background, accepted);
      send(background, { response: 'Arrived' });
      await settle();
      expect(received).toEqual([accepted, { response: 'Arrived' }]);
    });

    it('loses a message sent while nobody is registered', async () => {
      const { ui, background, settle } = create();
      send(background, accepted);
      const received: PortMessage[] = [];
      ui.register(PORT, (data) => received.push(data));
      await settle();
      expect(received).toEqual([]);
    });

    it('stops delivering once the port is removed', async () => {
      const { ui, background, settle } = create();
      const received: PortMessage[] = [];
      const remove = ui.register(PORT, (data) => received.push(data));
      remove();
      send(background, accepted);
      await settle();
      expect(received).toEqual([]);
    });

    it('delivers to the newest registration only, and the old removal leaves it in place', async () => {
      const { ui, background, settle } = create();
      const old: PortMessage[] = [];
      const current: PortMessage[] = [];
      const removeOld = ui.register(PORT, (data) => old.push(data));
      ui.register(PORT, (data) => current.push(data));
      removeOld();
      send(background, accepted);
      await settle();
      expect({ old, current }).toEqual({ old: [], current: [accepted] });
    });

    it('keeps ports of different names apart', async () => {
      const { ui, background, settle } = create();
      const other: PortMessage[] = [];
      ui.register('OTHER_PORT', (data) => other.push(data));
      send(background, accepted);
      await settle();
      expect(other).toEqual([]);
    });
  });
}
