import { BACKEND_CALL_TIMEOUT_MS } from '../../../core/http/backendTimeout';
import type { HttpClient } from '../../../core/http/HttpClient';
import { StatusError } from '../../../core/http/statusError';
import { readsAsJson } from '../../../core/http/readsAsJson';
import { withRenewal } from '../../../core/http/withRenewal';
import { headerValue, type SessionAccess } from '../../../core/session/SessionAccess';
import { SecureKey } from '../../../core/session/storeKeys';
import type { SecureStore } from '../../../platform/secure-store/SecureStore';
import { RequestResult } from './RequestResult';
import { FEEDBACK_RECEIVED, Result } from './Result';

export interface SendFeedbackOptions {
  apiBaseUrl: string;
  /** The service's support address, sent with every message. */
  supportEmail: string;
  timeoutMs?: number;
}

/**
 * The feedback channel: messages of the passenger and account-deletion
 * requests. A refused send is not an error but a `Result` with the text the
 * passenger is shown. An expired session is renewed and the send repeated, so
 * a passenger whose token ran out is not told "Unauthorized Access". A send
 * that gets no answer at all (network, time-out) fails with that error.
 */
export class SendFeedback {
  readonly #timeoutMs: number;

  constructor(
    private readonly http: HttpClient,
    private readonly session: SessionAccess,
    private readonly store: Pick<SecureStore, 'read'>,
    private readonly options: SendFeedbackOptions,
  ) {
    this.#timeoutMs = options.timeoutMs ?? BACKEND_CALL_TIMEOUT_MS;
  }

  async sendFeedback(subject: string, description: string): Promise<Result> {
    const phoneNumber = await this.store.read(SecureKey.phoneNumber);
    const body = {
      phone_number: headerValue(phoneNumber),
      name: 'message',
      email: this.options.supportEmail,
      subject,
      description,
    };
    try {
      const response = await withRenewal(
        async () =>
          this.http.post(`${this.options.apiBaseUrl}/feedbacks/create-feedback`, await this.#authorisedHeader(), body, {
            timeoutMs: this.#timeoutMs,
          }),
        { refresh: () => this.session.refreshToken() },
      );
      // The backend answers with the message it kept; a body that is not JSON came from something on the
      // way (a proxy, a captive portal), and the message may never have arrived: it is kept to send again.
      if (!readsAsJson(response.body)) return RequestResult.requestResult(response.status);
      return new Result(FEEDBACK_RECEIVED);
    } catch (error) {
      if (error instanceof StatusError) return RequestResult.requestResult(error.status);
      throw error;
    }
  }

  async #authorisedHeader(): Promise<Record<string, string>> {
    return { 'Content-Type': 'application/json', 'x-access-token': headerValue(await this.session.getToken()) };
  }
}
