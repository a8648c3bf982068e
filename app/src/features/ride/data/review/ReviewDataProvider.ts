import { BACKEND_CALL_TIMEOUT_MS } from '../../../../core/http/backendTimeout';
import type { HttpClient } from '../../../../core/http/HttpClient';
import { readsAsJson } from '../../../../core/http/readsAsJson';
import { MessageError, StatusError } from '../../../../core/http/statusError';
import { withRenewal } from '../../../../core/http/withRenewal';
import { headerValue, type SessionAccess } from '../../../../core/session/SessionAccess';
import type { TripSession } from '../../state/trip/TripSession';
import type { Review } from './Review';

const ALREADY_REVIEWED = 409;

/** Reviews of the trip's driver: POST "/reviews/create-review" under the renewal rule. */
export class ReviewDataProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly session: SessionAccess,
    private readonly apiBaseUrl: string,
    /** The trip whose driver is reviewed. */
    private readonly trip: { readonly state: Pick<TripSession, 'driverId'> },
    private readonly timeoutMs = BACKEND_CALL_TIMEOUT_MS,
  ) {}

  /**
   * Sends a review of the trip's driver (the shared `driverId`); the name is the one the app has always used.
   * A trip is reviewed once: a 409 says its review is in already (one whose answer was lost on the way).
   */
  async createRideRequest(review: Review): Promise<void> {
    const body = { rate: review.rate, description: review.description, driver_id: this.trip.state.driverId };
    const response = await withRenewal(
      async () =>
        this.http.post(
          `${this.apiBaseUrl}/reviews/create-review`,
          { 'Content-Type': 'application/json', 'x-access-token': headerValue(await this.session.getToken()) },
          body,
          { timeoutMs: this.timeoutMs },
        ),
      { refresh: () => this.session.refreshToken() },
    ).catch((error: unknown) => {
      if (error instanceof StatusError && error.status === ALREADY_REVIEWED) return null;
      throw error;
    });
    // A 200 that is not the backend's JSON may come from something on the way: the review may not be in,
    // so it is sent again (and a review already in answers 409).
    if (response && !readsAsJson(response.body)) throw new MessageError('the review was answered unreadably');
  }
}
