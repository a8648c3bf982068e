import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** An error the backend answers on purpose, with its status and a message for the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorised = (message = 'Sign in again: the access token is missing, unknown or expired') =>
  new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
}

export function errorBody(statusCode: number, message: string): ErrorBody {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/**
 * Every failure leaves as the same small JSON object. Client mistakes keep their
 * 4xx status; anything unexpected is a 500 whose details stay in the server.
 */
export function handleError(error: FastifyError | HttpError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    for (const [name, value] of Object.entries(error.headers)) void reply.header(name, value);
    return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message));
  }
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) {
    return reply.code(400).send(errorBody(400, fastifyError.message));
  }
  const status = fastifyError.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return reply.code(status).send(errorBody(status, fastifyError.message));
  }
  if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
    return reply.code(409).send(errorBody(409, 'The record already exists'));
  }
  request.log.error({ err: error }, 'unexpected failure');
  return reply.code(500).send(errorBody(500, 'Internal error'));
}
