/**
 * A failed backend call. Its text form is "Exception: " + the status code, and
 * state holders classify errors by that text (see `isUnauthorised`).
 */
export class StatusError extends Error {
  constructor(readonly status: number) {
    super(String(status));
    this.name = 'Exception';
  }
}

/** An error carrying a fixed message, shown in the same "Exception: …" text form. */
export class MessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** The session is over when the error's second space-separated word is "401". */
export function isUnauthorised(error: unknown): boolean {
  return String(error).split(' ')[1] === '401';
}
