import { asPortMessage, type MessagePorts, type PortMessage, type PortSender } from './MessagePorts';

/**
 * Ports over BroadcastChannel: the channel is named after the port, so a
 * service worker (or another tab) that posts a data map to
 * `new BroadcastChannel(name)` reaches the page registered under that name.
 *
 * There is no presence handshake: a context cannot ask synchronously whether
 * a page elsewhere has registered, and the app needs none. Messages reach the
 * channels open at the moment of sending, which is exactly the rule that a
 * message sent while nobody is registered is lost. So `lookup` always hands
 * out a sender.
 */
export class BroadcastChannelMessagePorts implements MessagePorts {
  private readonly receivers = new Map<string, BroadcastChannel>();
  private readonly senders = new Map<string, BroadcastChannel>();

  register(name: string, onMessage: (data: PortMessage) => void): () => void {
    this.receivers.get(name)?.close();
    const channel = new BroadcastChannel(name);
    channel.onmessage = (event: MessageEvent) => {
      const data = asPortMessage(event.data);
      if (data) onMessage(data);
    };
    this.receivers.set(name, channel);
    return () => {
      if (this.receivers.get(name) !== channel) return;
      channel.close();
      this.receivers.delete(name);
    };
  }

  lookup(name: string): PortSender {
    return {
      send: (data) => {
        let channel = this.senders.get(name);
        if (!channel) {
          channel = new BroadcastChannel(name);
          this.senders.set(name, channel);
        }
        channel.postMessage({ ...data });
      },
    };
  }

  /** Closes every channel (tests; a page's channels otherwise live as long as the page). */
  close(): void {
    for (const channel of [...this.receivers.values(), ...this.senders.values()]) channel.close();
    this.receivers.clear();
    this.senders.clear();
  }
}
