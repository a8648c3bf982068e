import type { MessagePorts, PortMessage, PortSender } from './MessagePorts';

/** In-process port registry for tests; messages are delivered on a later microtask, as across contexts. */
export class MemoryMessagePorts implements MessagePorts {
  private readonly registered = new Map<string, (data: PortMessage) => void>();

  register(name: string, onMessage: (data: PortMessage) => void): () => void {
    const entry = (data: PortMessage) => onMessage(data);
    this.registered.set(name, entry);
    return () => {
      if (this.registered.get(name) === entry) this.registered.delete(name);
    };
  }

  lookup(name: string): PortSender | null {
    if (!this.registered.has(name)) return null;
    return {
      send: (data) => {
        // Whoever is registered when the message is sent gets it.
        const receiver = this.registered.get(name);
        const copy = { ...data };
        if (receiver) queueMicrotask(() => receiver(copy));
      },
    };
  }

  isRegistered(name: string): boolean {
    return this.registered.has(name);
  }
}
