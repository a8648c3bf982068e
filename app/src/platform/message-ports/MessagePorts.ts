/** The data map carried through a port, as a push message's data arrives: text keys, text values. */
export type PortMessage = Record<string, string>;

export interface PortSender {
  send(data: PortMessage): void;
}

/**
 * Named message ports between the background context (where push messages
 * arrive while the app is not in front) and the UI.
 *
 * Delivery is asynchronous and reaches only registrations that are live when
 * the message is sent: a message sent while nobody is registered under the
 * name is lost, never kept for a later registration. Within one context a new
 * registration under a name replaces the previous one.
 */
export interface MessagePorts {
  /** Receives messages sent under `name` until the returned function is called. */
  register(name: string, onMessage: (data: PortMessage) => void): () => void;
  /**
   * A sender for `name`, or null when this context knows that nobody is
   * registered. A context that cannot know (another tab, a service worker)
   * always gets a sender; its messages are then lost if nobody listens.
   */
  lookup(name: string): PortSender | null;
}

/** A received value is delivered only if it is a map of texts; anything else is ignored. */
export function asPortMessage(value: unknown): PortMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  return entries.every(([, v]) => typeof v === 'string') ? (Object.fromEntries(entries) as PortMessage) : null;
}
