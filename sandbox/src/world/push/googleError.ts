/** The standard error body of the cloud APIs: code, message, canonical status and typed details. */
export interface GoogleErrorBody {
  error: { code: number; message: string; status: string; details?: Record<string, unknown>[] };
}

export class PushError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly body: GoogleErrorBody,
  ) {
    super(body.error.message);
  }
}

const FCM_ERROR = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';
const BAD_REQUEST = 'type.googleapis.com/google.rpc.BadRequest';

export function pushError(
  code: number,
  status: string,
  message: string,
  details?: Record<string, unknown>[],
): PushError {
  return new PushError(code, { error: { code, message, status, ...(details ? { details } : {}) } });
}

export function fcmError(code: number, status: string, message: string, errorCode: string): PushError {
  return pushError(code, status, message, [{ '@type': FCM_ERROR, errorCode }]);
}

/** A field problem: INVALID_ARGUMENT with a BadRequest violation naming the field. */
export function invalidField(field: string, description: string): PushError {
  return pushError(400, 'INVALID_ARGUMENT', description, [
    { '@type': BAD_REQUEST, fieldViolations: [{ field, description }] },
  ]);
}

export function invalidArgument(message: string): PushError {
  return fcmError(400, 'INVALID_ARGUMENT', message, 'INVALID_ARGUMENT');
}
