import { Cubit } from '../../../core/bloc';
import type { DataBaseHelperRepository } from '../data/DataBaseHelperRepository';
import type { SavedLocation } from '../data/SavedLocation';
import type { AccountCopy, AccountPlaceCopy } from './AccountPlaceCopy';
import {
  FavoriteLocationLoading,
  FavoriteLocationLoadSuccess,
  FavoriteLocationOperationFailure,
  FavoriteLocationOperationSuccess,
  type FavoriteLocationState,
} from './FavoriteLocationState';

/** A place added on the device: whether the device holds it, and its copy at the account, still under way (null when none is made). */
export interface DeviceSave {
  readonly kept: boolean;
  readonly account: Promise<AccountCopy> | null;
}

/**
 * The saved places. The root runs `getFavoriteLocations` when it creates this
 * cubit. A database error ends an operation in `FavoriteLocationOperationFailure`,
 * so no screen is left waiting on the loading state. With an `accountCopy`, a
 * place added here is also saved with the passenger's account.
 */
export class FavoriteLocationCubit extends Cubit<FavoriteLocationState> {
  constructor(
    private readonly dataBaseHelperRepository: DataBaseHelperRepository,
    private readonly accountCopy: AccountPlaceCopy | null = null,
  ) {
    super(new FavoriteLocationLoading());
  }

  async getFavoriteLocations(): Promise<void> {
    await this.#list(() => this.dataBaseHelperRepository.getFavoriteData());
  }

  /**
   * `location` has no id yet; the list returned by the insert is shown. The
   * device's copy comes first and stays whatever the account answers; only a
   * place the device holds is copied to the account.
   */
  async addToFavoriteLocation(location: SavedLocation): Promise<DeviceSave> {
    // Told by this insert itself: a list load begun elsewhere may have emitted since.
    const kept = await this.#list(() => this.dataBaseHelperRepository.inserToFavoriteDatabase(location));
    return { kept, account: kept && this.accountCopy ? this.accountCopy.copy(location) : null };
  }

  async deleteFavoriteLocationByPlaceId(placeId: string): Promise<void> {
    await this.#list(() => this.dataBaseHelperRepository.deleteLocationByPlaceID(placeId));
  }

  /** `location` carries its id. Ends in `FavoriteLocationOperationSuccess`, not in a list. */
  async updateFavoriteLocation(location: SavedLocation): Promise<void> {
    this.emit(new FavoriteLocationLoading());
    try {
      await this.dataBaseHelperRepository.updateLocation(location);
      this.emit(new FavoriteLocationOperationSuccess());
    } catch {
      this.emit(new FavoriteLocationOperationFailure());
    }
  }

  /** Emits nothing on success: the caller drops the entry from the list it shows. */
  async deleteFavoriteLocation(id: number): Promise<void> {
    try {
      await this.dataBaseHelperRepository.deleteLocation(id);
    } catch {
      this.emit(new FavoriteLocationOperationFailure());
    }
  }

  /** Sign-out: every saved place goes; the cubit then shows the empty list. */
  async clearFavoriteLocations(): Promise<void> {
    this.emit(new FavoriteLocationLoading());
    try {
      await this.dataBaseHelperRepository.clearLocations();
      this.emit(new FavoriteLocationLoadSuccess([]));
    } catch {
      this.emit(new FavoriteLocationOperationFailure());
    }
  }

  /** Whether the list was read. */
  async #list(read: () => Promise<SavedLocation[]>): Promise<boolean> {
    this.emit(new FavoriteLocationLoading());
    try {
      this.emit(new FavoriteLocationLoadSuccess(await read()));
      return true;
    } catch {
      this.emit(new FavoriteLocationOperationFailure());
      return false;
    }
  }
}
