import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * One server-sent-events response. The reply is taken over from the framework
 * and written to directly; a closed connection makes every later send a no-op.
 * A registry of open streams lets the server end them all when it closes.
 */
export class SseStream {
  private closed = false;
  private readonly closeListeners: (() => void)[] = [];
  private keepAlive: NodeJS.Timeout | null = null;

  constructor(
    private readonly request: FastifyRequest,
    private readonly reply: FastifyReply,
    headers: Record<string, string>,
    private readonly registry: Set<SseStream>,
  ) {
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      ...headers,
    });
    reply.raw.flushHeaders?.();
    registry.add(this);
    const end = () => this.finish();
    request.raw.on('close', end);
    reply.raw.on('close', end);
    reply.raw.on('error', end);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Bytes the socket has not taken yet: a growing figure means the client is not keeping up. */
  get bufferedBytes(): number {
    return this.reply.raw.writableLength;
  }

  send(event: string | null, data: string, id?: string): boolean {
    if (this.closed) return false;
    let frame = '';
    if (id !== undefined) frame += `id: ${id}\n`;
    if (event !== null) frame += `event: ${event}\n`;
    frame += `data: ${data}\n\n`;
    return this.reply.raw.write(frame);
  }

  /** Writes a pre-built frame (shared by every subscriber of the same change). */
  sendFrame(frame: string): boolean {
    if (this.closed) return false;
    return this.reply.raw.write(frame);
  }

  /** Sends `frame` every `intervalMs` while the stream is open. */
  keepAliveEvery(intervalMs: number, frame: string): void {
    this.keepAlive = setInterval(() => this.sendFrame(frame), intervalMs);
    this.keepAlive.unref();
  }

  onClose(listener: () => void): void {
    if (this.closed) listener();
    else this.closeListeners.push(listener);
  }

  close(): void {
    if (this.closed) return;
    this.reply.raw.end();
    this.finish();
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.registry.delete(this);
    for (const l of this.closeListeners.splice(0)) l();
    if (!this.reply.raw.writableEnded) this.reply.raw.end();
  }
}

export function frame(event: string | null, data: string, id?: string): string {
  return `${id !== undefined ? `id: ${id}\n` : ''}${event !== null ? `event: ${event}\n` : ''}data: ${data}\n\n`;
}
