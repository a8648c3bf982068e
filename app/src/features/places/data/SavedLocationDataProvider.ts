import { BACKEND_CALL_TIMEOUT_MS } from '../../../core/http/backendTimeout';
import type { HttpClient } from '../../../core/http/HttpClient';
import { requireList, asRecord } from '../../../core/http/jsonFields';
import { withRenewal } from '../../../core/http/withRenewal';
import { headerValue, type SessionAccess } from '../../../core/session/SessionAccess';
import { SavedLocation } from './SavedLocation';

/**
 * The places saved with the passenger's account at the backend, in the order
 * received. An expired access token is renewed and the call repeated, as every
 * other account call does: without it the list would fail for good fifteen
 * minutes into a session. Any other status fails with the status as its message.
 */
export class SavedLocationDataProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly session: SessionAccess,
    private readonly apiBaseUrl: string,
    private readonly timeoutMs = BACKEND_CALL_TIMEOUT_MS,
  ) {}

  async getSavedLocations(): Promise<SavedLocation[]> {
    const response = await withRenewal(
      async () =>
        this.http.get(
          `${this.apiBaseUrl}/passengers/get-my-saved-locations`,
          { 'Content-Type': 'application/json', 'x-access-token': headerValue(await this.session.getToken()) },
          { timeoutMs: this.timeoutMs },
        ),
      { refresh: () => this.session.refreshToken() },
    );
    const items = requireList(asRecord(response.json(), 'the saved-location list'), 'items');
    return items.map((item) => SavedLocation.fromJson(item));
  }

  /** Saves `location` with the account; the backend's record. Any status but 201 fails with the status. */
  async createSavedLocation(location: SavedLocation): Promise<SavedLocation> {
    const { name, address, placeId } = location;
    const response = await withRenewal(
      async () =>
        this.http.post(
          `${this.apiBaseUrl}/passengers/create-saved-location`,
          { 'Content-Type': 'application/json', 'x-access-token': headerValue(await this.session.getToken()) },
          { name, address, placeId },
          { timeoutMs: this.timeoutMs },
        ),
      { refresh: () => this.session.refreshToken(), success: 201 },
    );
    return SavedLocation.fromJson(response.json());
  }
}
