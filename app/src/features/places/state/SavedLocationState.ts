import { Equatable } from '../../../core/bloc';
import type { SavedLocation } from '../data/SavedLocation';

export abstract class SavedLocationState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Also the state the bloc is created in. */
export class SavedLocationsLoading extends SavedLocationState {}

export class SavedLocationsLoadSuccess extends SavedLocationState {
  constructor(readonly savedLocations: readonly SavedLocation[]) {
    super();
  }
  override get props() {
    return [this.savedLocations];
  }
}

/** Whatever the cause, the code it carries is always 404; a session the backend would not renew is told apart. */
export class SavedLocationOperationFailure extends SavedLocationState {
  readonly code = 404;
  constructor(readonly unauthorised = false) {
    super();
  }
  override get props() {
    return [this.unauthorised];
  }
}
