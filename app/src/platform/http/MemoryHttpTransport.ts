import type { HttpTransport, TransportRequest, TransportResponse } from './HttpTransport';

export type Responder = (request: TransportRequest) => TransportResponse | Promise<TransportResponse>;

/** A scripted transport for tests: records every request and answers from the responder. */
export class MemoryHttpTransport implements HttpTransport {
  readonly requests: TransportRequest[] = [];

  constructor(private responder: Responder = () => ({ status: 404, headers: {}, body: '' })) {}

  respondWith(responder: Responder): void {
    this.responder = responder;
  }

  async request(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    return this.responder(request);
  }
}
