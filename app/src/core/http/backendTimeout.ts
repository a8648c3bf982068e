/**
 * A backend call that has not answered by then has failed. Without a limit a
 * half-open connection would hold a state holder in its loading state for good,
 * and since a holder handles one event at a time, every later event (a cancel,
 * an SOS report) would queue behind it.
 */
export const BACKEND_CALL_TIMEOUT_MS = 30_000;
