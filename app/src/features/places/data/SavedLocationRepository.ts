import type { SavedLocation } from './SavedLocation';
import type { SavedLocationDataProvider } from './SavedLocationDataProvider';

export class SavedLocationRepository {
  constructor(private readonly dataProvider: SavedLocationDataProvider) {}

  getSavedLocations(): Promise<SavedLocation[]> {
    return this.dataProvider.getSavedLocations();
  }

  createSavedLocation(location: SavedLocation): Promise<SavedLocation> {
    return this.dataProvider.createSavedLocation(location);
  }
}
