import type { HttpResponse } from '../http/HttpClient';

/**
 * What a backend client needs of the session: the stored access token for
 * "x-access-token", and the token renewal of the 401 rule. `AuthDataProvider`
 * implements it; the root hands each client one that shares the client's own
 * HTTP client.
 */
export interface SessionAccess {
  /** The stored access token, or null when signed out. */
  getToken(): Promise<string | null>;
  /** Runs the renewal call and returns its response; the caller decides by the status. */
  refreshToken(): Promise<HttpResponse>;
}

/** The header value of a stored text: an absent value is sent as the text "null". */
export function headerValue(value: string | null | undefined): string {
  return String(value ?? null);
}
