import { BACKEND_CALL_TIMEOUT_MS } from './backendTimeout';
import type { HttpTransport, TransportResponse } from '../../platform/http/HttpTransport';

export type Headers = Record<string, string>;

export interface RequestOptions {
  timeoutMs?: number;
  /** The call carries the session's refresh cookie (sign-in, creation, renewal, sign-out). */
  withCredentials?: boolean;
}

/** The options of the calls that set, use or end the refresh cookie; like every backend call, they give up in time. */
export const SESSION_CALL: RequestOptions = { withCredentials: true, timeoutMs: BACKEND_CALL_TIMEOUT_MS };

export class HttpResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly body: string,
  ) {}

  static from(response: TransportResponse): HttpResponse {
    return new HttpResponse(response.status, response.headers, response.body);
  }

  /** The body decoded as JSON; throws the decoding error for a body that is not JSON. */
  json(): unknown {
    return JSON.parse(this.body);
  }

  header(name: string): string | undefined {
    return this.headers[name.toLowerCase()];
  }
}

/** One HTTP client per data provider, over the platform's transport. */
export class HttpClient {
  constructor(private readonly transport: HttpTransport) {}

  async get(url: string, headers: Headers = {}, options: RequestOptions = {}): Promise<HttpResponse> {
    return HttpResponse.from(await this.transport.request({ method: 'GET', url, headers, ...options }));
  }

  async post(url: string, headers: Headers, body: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.#json('POST', url, headers, body, options);
  }

  async put(url: string, headers: Headers, body: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.#json('PUT', url, headers, body, options);
  }

  async delete(url: string, headers: Headers = {}, options: RequestOptions = {}): Promise<HttpResponse> {
    return HttpResponse.from(await this.transport.request({ method: 'DELETE', url, headers, ...options }));
  }

  /** A multipart upload; the form sets its own content type with the boundary. */
  async multipart(url: string, headers: Headers, form: FormData, options: RequestOptions = {}): Promise<HttpResponse> {
    const rest = { ...headers };
    delete rest['Content-Type'];
    return HttpResponse.from(
      await this.transport.request({ method: 'POST', url, headers: rest, body: form, ...options }),
    );
  }

  async #json(method: 'POST' | 'PUT', url: string, headers: Headers, body: unknown, options: RequestOptions) {
    const text = body === undefined ? undefined : JSON.stringify(body);
    return HttpResponse.from(await this.transport.request({ method, url, headers, body: text, ...options }));
  }
}
