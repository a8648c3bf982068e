/**
 * Name of the port through which messages received in the background reach the
 * home screen; the home screen registers it while it lives.
 */
export const PASSENGER_BACKGROUND_LISTENER = 'PASSENGER_BACKGROUND_LISTENER';
