import { TimeoutError, type HttpTransport, type TransportRequest, type TransportResponse } from './HttpTransport';

/**
 * The browser's fetch. Scripts can neither read "set-cookie" nor send "Cookie"
 * here: the refresh cookie lives in the browser's own jar (same origin, HttpOnly)
 * and is sent by the browser to the renewal path by itself, so both headers are
 * dropped rather than half-handled.
 */
export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly fetcher: typeof fetch = (...args) => fetch(...args)) {}

  async request(request: TransportRequest): Promise<TransportResponse> {
    const headers = { ...request.headers };
    delete headers['Cookie'];
    const controller = new AbortController();
    const timer = request.timeoutMs ? setTimeout(() => controller.abort(), request.timeoutMs) : undefined;
    try {
      const response = await this.fetcher(request.url, {
        method: request.method,
        headers,
        body: request.body,
        credentials: 'same-origin',
        signal: controller.signal,
      });
      const body = await response.text();
      const out: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        out[name.toLowerCase()] = value;
      });
      return { status: response.status, headers: out, body };
    } catch (error) {
      if (controller.signal.aborted && request.timeoutMs) throw new TimeoutError(request.url, request.timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
