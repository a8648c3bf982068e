import type { FastifyInstance } from 'fastify';
import { newId } from '../db/ids.js';
import { signedInHook, type BackendContext } from './http/BackendContext.js';
import { exactObject, shortText } from './http/schemas.js';

const feedbackBody = exactObject({
  phone_number: shortText(32),
  name: shortText(100),
  email: shortText(254),
  subject: shortText(100, 1),
  description: shortText(4000, 1),
});

interface FeedbackBody {
  phone_number: string;
  name: string;
  email: string;
  subject: string;
  description: string;
}

/**
 * Feedback and account-deletion requests share this channel. The sender is the
 * signed-in passenger; the phone number in the body is kept as written.
 */
export function registerFeedbacks(app: FastifyInstance, context: BackendContext): void {
  const insert = context.db.prepare(
    `INSERT INTO feedbacks (id, passenger_id, phone_number, name, email, subject, description, created_at)
     VALUES (@id, @passenger_id, @phone_number, @name, @email, @subject, @description, @created_at)`,
  );
  app.post<{ Body: FeedbackBody }>(
    '/feedbacks/create-feedback',
    { onRequest: signedInHook(context), schema: { body: feedbackBody } },
    async (request) => {
      const feedback = {
        id: newId(),
        passenger_id: request.passengerId,
        ...request.body,
        created_at: context.clock.nowIso(),
      };
      insert.run(feedback);
      return feedback;
    },
  );
}
