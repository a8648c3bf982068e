import { CapacitorHttp } from '@capacitor/core';
import { TimeoutError, type HttpTransport, type TransportRequest, type TransportResponse } from './HttpTransport';

/** Native HTTP on devices: no CORS, and "set-cookie" / "Cookie" are real headers. */
export class CapacitorHttpTransport implements HttpTransport {
  async request(request: TransportRequest): Promise<TransportResponse> {
    if (request.body instanceof FormData) {
      // Native HTTP cannot stream browser form data; the web fetch path handles uploads.
      return fetchUpload(request);
    }
    const call = CapacitorHttp.request({
      method: request.method,
      url: request.url,
      headers: request.headers,
      data: request.body === undefined ? undefined : request.body,
      responseType: 'text',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    });
    const response = request.timeoutMs ? await withTimeout(call, request) : await call;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = String(value);
    const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? null);
    return { status: response.status, headers, body };
  }
}

async function withTimeout<T>(call: Promise<T>, request: TransportRequest): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(request.url, request.timeoutMs!)), request.timeoutMs);
  });
  try {
    return await Promise.race([call, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function fetchUpload(request: TransportRequest): Promise<TransportResponse> {
  const response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: response.status, headers, body: await response.text() };
}
