/**
 * Whether an answer's body is JSON. A 200 whose body is not may come from
 * something between the app and the backend (a proxy, a captive portal) rather
 * than from the backend, so it says nothing about what the backend did.
 */
export function readsAsJson(body: string): boolean {
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}
