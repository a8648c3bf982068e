import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastChannelMessagePorts } from './BroadcastChannelMessagePorts';
import { describeMessagePortsContract } from './describeMessagePortsContract';
import { MemoryMessagePorts } from './MemoryMessagePorts';
import type { PortMessage } from './MessagePorts';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

describeMessagePortsContract('MemoryMessagePorts', () => {
  const ports = new MemoryMessagePorts();
  return { ui: ports, background: ports, settle };
});

const opened: BroadcastChannelMessagePorts[] = [];
afterEach(() => opened.splice(0).forEach((ports) => ports.close()));
const openPorts = () => {
  const ports = new BroadcastChannelMessagePorts();
  opened.push(ports);
  return ports;
};

// Two registries stand for the page and the background context; BroadcastChannel joins them.
describeMessagePortsContract('BroadcastChannelMessagePorts', () => ({
  ui: openPorts(),
  background: openPorts(),
  settle,
}));

describe('BroadcastChannelMessagePorts', () => {
  it('takes messages posted to the channel by a service worker, ignoring values that are not text maps', async () => {
    const received: PortMessage[] = [];
    openPorts().register('PASSENGER_BACKGROUND_LISTENER', (data) => received.push(data));
    const worker = new BroadcastChannel('PASSENGER_BACKGROUND_LISTENER');
    worker.postMessage(null);
    worker.postMessage({ response: 'Started', count: 2 });
    worker.postMessage({ response: 'Completed', price: '120' });
    await settle();
    worker.close();
    expect(received).toEqual([{ response: 'Completed', price: '120' }]);
  });
});

describe('MemoryMessagePorts', () => {
  it('finds no port under a name nobody registered', () => {
    expect(new MemoryMessagePorts().lookup('PASSENGER_BACKGROUND_LISTENER')).toBeNull();
  });
});
