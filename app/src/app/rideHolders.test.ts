import { describe, expect, it, vi } from 'vitest';
import { defaultSettings } from '../config/settings';
import { CategoryBloc } from '../features/category/bloc/CategoryBloc';
import { CategoryLoadSuccess } from '../features/category/bloc/CategoryState';
import { SelectedCategoryBloc } from '../features/category/bloc/SelectedCategoryBloc';
import { SelectedCategoryLoading } from '../features/category/bloc/SelectedCategoryState';
import { DriverBloc } from '../features/driver/bloc/DriverBloc';
import { DriverInitialState } from '../features/driver/bloc/DriverState';
import { EmergencyButtonCubit } from '../features/emergency/bloc/EmergencyButtonCubit';
import { EmergencyReportBloc } from '../features/emergency/bloc/EmergencyReportBloc';
import { EmergencyReportCreating } from '../features/emergency/bloc/EmergencyReportState';
import { ReviewBloc } from '../features/review/bloc/ReviewBloc';
import { ReviewSending } from '../features/review/bloc/ReviewState';
import { RideRequestBloc } from '../features/ride-request/bloc/RideRequestBloc';
import { RideRequestStartedTripChecked } from '../features/ride-request/bloc/RideRequestState';
import { TripHistoryBloc } from '../features/ride-request/bloc/TripHistoryBloc';
import { TripHistoriesLoading } from '../features/ride-request/bloc/TripHistoryState';
import { RideRequest } from '../features/ride-request/models/RideRequest';
import { createMemoryPlatform } from '../platform/createMemoryPlatform';
import { blocFactories } from './blocFactories';
import { buildRepositories } from './repositories';

describe('ride holders at the root', () => {
  it('start in their documented states; the ride request and category holders load on first lookup', async () => {
    const platform = createMemoryPlatform();
    platform.http.respondWith((r) => ({
      status: 200,
      headers: {},
      body: r.url.endsWith('/check-started-trip') ? '{"isEmpty": true}' : '{"items": []}',
    }));
    const blocs = blocFactories(platform, buildRepositories(platform, defaultSettings('http://127.0.0.1:8787')));
    expect([
      blocs.get(DriverBloc).state,
      blocs.get(ReviewBloc).state,
      blocs.get(EmergencyReportBloc).state,
      blocs.get(TripHistoryBloc).state,
      blocs.get(SelectedCategoryBloc).state,
      blocs.get(EmergencyButtonCubit).state,
    ]).toEqual([
      new DriverInitialState(),
      new ReviewSending(),
      new EmergencyReportCreating(),
      new TripHistoriesLoading(),
      new SelectedCategoryLoading(),
      true,
    ]);
    expect(platform.http.requests).toEqual([]);

    const rides = blocs.get(RideRequestBloc);
    const categories = blocs.get(CategoryBloc);
    await vi.waitFor(() => {
      expect(rides.state).toEqual(new RideRequestStartedTripChecked(new RideRequest()));
      expect(categories.state).toEqual(new CategoryLoadSuccess([]));
    });
    expect(platform.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET http://127.0.0.1:8787/api/ride-requests/check-started-trip',
      'GET http://127.0.0.1:8787/api/categories/get-categories-by-type?type=taxi',
    ]);
  });
});
