import { StatusError } from '../../../core/http/statusError';
import type { SavedLocation } from '../data/SavedLocation';
import type { SavedLocationRepository } from '../data/SavedLocationRepository';

/**
 * What became of a device place's copy at the backend: kept there too, or
 * kept on this phone only, which the passenger is told, or not told again.
 */
export type AccountCopy = 'with account' | 'phone only' | 'phone only, told already';

/** A backend without the save call answers one of these for it. */
const NO_SAVE_CALL = new Set([404, 405]);

/** Copies places saved on the device to the passenger's account at the backend. */
export class AccountPlaceCopy {
  #missingCallTold = false;

  constructor(private readonly repository: SavedLocationRepository) {}

  async copy(location: SavedLocation): Promise<AccountCopy> {
    try {
      await this.repository.createSavedLocation(location);
      return 'with account';
    } catch (error) {
      const status = error instanceof StatusError ? error.status : null;
      // The account holds this place id already: the place is with the account all the same.
      if (status === 409) return 'with account';
      // A backend without the call refuses every save alike: told once in a run, each later save stays quiet.
      if (status !== null && NO_SAVE_CALL.has(status)) {
        if (this.#missingCallTold) return 'phone only, told already';
        this.#missingCallTold = true;
      }
      return 'phone only';
    }
  }
}
