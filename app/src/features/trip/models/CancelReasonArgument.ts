/** The route argument of "cacelreason". */
export class CancelReasonArgument {
  /** Tell the driver: set when a driver had already accepted. */
  constructor(readonly sendRequest: boolean) {}
}

/** Each label is also the reason sent to the backend, so it is not translated. */
export const CANCEL_REASONS = [
  'Driver Asked To Cancel',
  'Accidental Request',
  'Wrong Pickup Location',
  'Wrong Drop off Location',
  'Long Waiting time',
] as const;
