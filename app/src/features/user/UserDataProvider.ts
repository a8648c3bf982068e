import type { HttpClient } from '../../core/http/HttpClient';
import { withRenewal } from '../../core/http/withRenewal';
import { headerValue, type SessionAccess } from '../../core/session/SessionAccess';

/**
 * The passenger's account calls. For now only the availability report, which
 * the reverse geocode of the device position sends; account creation, the
 * phone-number check, password reset and the profile calls join it here.
 */
export class UserDataProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly session: SessionAccess,
    private readonly apiBaseUrl: string,
  ) {}

  /**
   * Reports the passenger's position (`location` is [longitude, latitude]) or,
   * with the flag off, that the passenger is not available. 401 renews and repeats.
   */
  async setPassengerAvailablity(location: readonly [number, number], flag: boolean): Promise<void> {
    const body = flag ? { location: [location[0], location[1]] } : {};
    await withRenewal(
      async () =>
        this.http.post(
          `${this.apiBaseUrl}/passengers/set-passenger-availability`,
          { 'Content-Type': 'application/json', 'x-access-token': headerValue(await this.session.getToken()) },
          body,
        ),
      { refresh: () => this.session.refreshToken() },
    );
  }
}
