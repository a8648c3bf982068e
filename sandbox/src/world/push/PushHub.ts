import { randomBytes } from 'node:crypto';
import type { SseStream } from '../realtime/sse.js';
import { fcmError } from './googleError.js';
import { validateSendRequest, type PushMessage } from './validateMessage.js';

/** A message as a device receives it. */
export interface DeliveredMessage {
  /** Position in the device's sequence; the stream's event id. */
  seq: number;
  messageId: string;
  from: string;
  sentTime: number;
  data: Record<string, string>;
  notification?: { title?: string; body?: string; image?: string };
}

export type DeviceKind = 'app' | 'driver';

interface Device {
  token: string;
  kind: DeviceKind;
  seq: number;
  /** Messages no stream has taken yet (the device was offline). */
  pending: DeliveredMessage[];
  /** The last few messages, resent to a stream that reconnects with Last-Event-ID. */
  recent: DeliveredMessage[];
  streams: Set<SseStream>;
  handler?: (message: DeliveredMessage) => void;
}

export interface SentRecord {
  name: string;
  token: string | null;
  topic: string | null;
  data: Record<string, string>;
  notification?: DeliveredMessage['notification'];
  via: 'api' | 'relay' | 'world';
  at: number;
}

const PENDING_LIMIT = 100;
const RECENT_LIMIT = 50;
const LOG_LIMIT = 1000;

/**
 * The stand-in messaging service: registered device tokens, delivery to each
 * device's open streams (held while it is offline, as the hosted service holds
 * messages), and driver tokens whose messages go to the fleet in-process.
 */
export class PushHub {
  private readonly devices = new Map<string, Device>();
  private readonly sentLog: SentRecord[] = [];
  private readonly watchers = new Set<(record: SentRecord) => void>();

  constructor(readonly projectId: string) {}

  /** Registers a device and returns its token; an existing token stays registered with its queue. */
  register(token: string | undefined, kind: DeviceKind = 'app'): string {
    const t = token ?? `sbx-${kind}-${randomBytes(24).toString('base64url')}`;
    const existing = this.devices.get(t);
    if (existing) return t;
    this.devices.set(t, { token: t, kind, seq: 0, pending: [], recent: [], streams: new Set() });
    return t;
  }

  /** A device whose messages are handed to `handler` (the fleet's drivers). */
  registerHandler(token: string, handler: (message: DeliveredMessage) => void): void {
    this.register(token, 'driver');
    const device = this.devices.get(token)!;
    device.kind = 'driver';
    device.handler = handler;
  }

  unregister(token: string): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    for (const s of device.streams) s.close();
    return this.devices.delete(token);
  }

  isRegistered(token: string): boolean {
    return this.devices.has(token);
  }

  kindOf(token: string): DeviceKind | null {
    return this.devices.get(token)?.kind ?? null;
  }

  /**
   * Validates and delivers one HTTP v1 send request for `project`. Returns the
   * message name, or throws the service's error (400, 403, 404).
   */
  send(project: string, body: unknown, via: SentRecord['via'] = 'api'): { name: string } {
    const { message, validateOnly } = validateSendRequest(body);
    if (project !== this.projectId) {
      throw fcmError(403, 'PERMISSION_DENIED', 'SenderId mismatch', 'SENDER_ID_MISMATCH');
    }
    if (message.token !== undefined && !this.devices.has(message.token)) {
      throw fcmError(404, 'NOT_FOUND', 'Requested entity was not found.', 'UNREGISTERED');
    }
    const messageId = `0:${Date.now()}${randomBytes(8).toString('hex')}`;
    if (validateOnly) return { name: `projects/${project}/messages/fake_message_id` };
    const name = `projects/${project}/messages/${messageId}`;
    this.record({
      name,
      token: message.token ?? null,
      topic: message.topic ?? message.condition ?? null,
      data: message.data,
      ...(message.notification ? { notification: message.notification } : {}),
      via,
      at: Date.now(),
    });
    // Topic and condition messages are accepted; no stand-in device subscribes to topics.
    if (message.token !== undefined) this.deliver(this.devices.get(message.token)!, messageId, message);
    return { name };
  }

  /** Attaches a delivery stream; sends what the device missed first. */
  attach(token: string, stream: SseStream, lastEventId: number | null): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    const missed = lastEventId !== null ? device.recent.filter((m) => m.seq > lastEventId) : device.pending.splice(0);
    if (lastEventId !== null) device.pending.length = 0;
    for (const m of missed) stream.send(null, JSON.stringify(m), String(m.seq));
    device.streams.add(stream);
    stream.onClose(() => device.streams.delete(stream));
    return true;
  }

  /** Messages sent through the service, newest last; optionally only those to one token. */
  sent(token?: string): SentRecord[] {
    return token ? this.sentLog.filter((r) => r.token === token) : [...this.sentLog];
  }

  /** Calls `watcher` for every message sent from now on. */
  watch(watcher: (record: SentRecord) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private record(entry: SentRecord): void {
    this.sentLog.push(entry);
    if (this.sentLog.length > LOG_LIMIT) this.sentLog.shift();
    for (const w of this.watchers) w(entry);
  }

  private deliver(device: Device, messageId: string, message: PushMessage): void {
    const delivered: DeliveredMessage = {
      seq: ++device.seq,
      messageId,
      from: this.projectId,
      sentTime: Date.now(),
      data: { ...message.data },
      ...(message.notification ? { notification: { ...message.notification } } : {}),
    };
    device.recent.push(delivered);
    if (device.recent.length > RECENT_LIMIT) device.recent.shift();
    if (device.handler) {
      const handler = device.handler;
      // Delivery is asynchronous, as over the network: the sender's call returns first.
      setImmediate(() => handler(delivered));
      return;
    }
    const open = [...device.streams].filter((s) => s.isOpen);
    if (open.length === 0) {
      device.pending.push(delivered);
      if (device.pending.length > PENDING_LIMIT) device.pending.shift();
      return;
    }
    for (const s of open) s.send(null, JSON.stringify(delivered), String(delivered.seq));
  }
}
