// @vitest-environment happy-dom
import { blocFactories } from '../../../../app/blocFactories';
import { buildRepositories } from '../../../../app/repositories';
import { defaultSettings } from '../../../../config/settings';
import { createMemoryPlatform } from '../../../../platform/createMemoryPlatform';
import { DataBaseHelperRepository } from '../../../places/data/DataBaseHelperRepository';
import { SavedLocation } from '../../../places/data/SavedLocation';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng } from '../../../../core/geo/LatLng';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import { BusyDialog } from '../../../../shared/dialogs';
import { ShowSnack } from '../../../../shared/ShowSnack';
import { renderScreen } from '../../../../test/screenHarness';
import { CurrentWidgetCubit } from '../../state/map/CurrentWidgetCubit';
import { DirectionBloc } from '../../../places/state/DirectionBloc';
import { DirectionLoadSuccess } from '../../../places/state/DirectionState';
import { LocationPrediction } from '../../../places/data/LocationPrediction';
import { LocationHistoryBloc } from '../../../places/state/LocationHistoryBloc';
import { LocationHistoryLoadSuccess } from '../../../places/state/LocationHistoryState';
import { Award, SearchRadius, Settings } from '../../../settings/data/Settings';
import { settingsMemory } from '../../../settings/data/lastSettings';
import { ServicePanel } from '../../data/trip/TripPanels';
import { AddAdressScreenArgument } from '../../data/saved-places/AddAdressScreenArgument';
import { answerMapServices, BOLE } from '../../../places/testing/mapServices';
import { SavedAddress } from './SavedAddress';
import { Routes, type RouteName } from '../../../../core/navigation/routes';

/** The app's repositories and state holders over in-memory fakes, with `saved` in the device's table (oldest first). */
async function savedPlacesWorld(saved: SavedLocation[] = []) {
  const platform = createMemoryPlatform();
  platform.http.respondWith(answerMapServices);
  const repositories = buildRepositories(platform, defaultSettings('http://app.test'));
  const database = repositories.get(DataBaseHelperRepository);
  for (const place of saved) await database.inserToFavoriteDatabase(place);
  const blocs = blocFactories(platform, repositories);
  // As the map leaves it: the nearby drivers shown, no destination yet.
  const trip = blocs.get(TripSessionCubit);
  trip.update({ driversVisible: true });
  return { platform, repositories, blocs, database, trip };
}

const HOME = new SavedLocation('Home', 'Bole, Addis Ababa', 'bole');
const WORK = new SavedLocation('Work', 'Piassa, Addis Ababa', 'piassa');

afterEach(async () => {
  vi.restoreAllMocks();
  // Ionic moves presented overlays out of the rendered tree: they are closed and taken out by hand.
  const overlays = [...document.querySelectorAll<HTMLIonModalElement>('ion-modal, ion-toast')];
  await act(() => Promise.all(overlays.map((overlay) => overlay.dismiss().catch(() => false))));
  cleanup();
  overlays.forEach((overlay) => overlay.remove());
});
beforeEach(() => {
  settingsMemory.lastSettings = new Settings(new SearchRadius(5, 10), new Award(1, 1));
});

async function open(saved = [HOME, WORK], below: RouteName[] = []) {
  const world = await savedPlacesWorld(saved);
  const rendered = await renderScreen(() => <SavedAddress />, { ...world, below });
  await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  return { ...world, ...rendered };
}

const cards = () => screen.queryAllByTestId('saved-place');
const names = () => cards().map((card) => card.querySelector('.saved-place__name')?.textContent);

describe('SavedAddress list', () => {
  it('shows a card per saved place, newest first, with name and address', async () => {
    await open();
    expect(names()).toEqual(['Work', 'Home']);
    expect(cards()[1]!.textContent).toContain('Bole, Addis Ababa');
  });

  it('shows no card when nothing is saved, and the plus opens a new place', async () => {
    const { opened } = await open([]);
    expect(cards()).toHaveLength(0);
    act(() => screen.getByLabelText('Add address').click());
    expect(opened).toEqual([{ name: 'addaddress', argument: new AddAdressScreenArgument(false) }]);
  });

  it('has the back arrow of every screen', async () => {
    const { navigator } = await open([], [Routes.landing]);
    act(() => void fireEvent.click(document.querySelector('ion-button.back-button')!));
    expect(navigator.stack.map((entry) => entry.name)).toEqual([Routes.landing]);
  });

  it('says the device list could not be read, and reads it again on "Try again"', async () => {
    const world = await savedPlacesWorld([HOME]);
    vi.spyOn(world.database, 'getFavoriteData').mockRejectedValueOnce(new Error('disk'));
    await renderScreen(() => <SavedAddress />, { ...world, below: [] });
    const alert = await vi.waitFor(() => screen.getByRole('alert'));
    expect(alert.textContent).toBe('Your saved places could not be loaded.Try again');
    act(() => within(alert).getByText('Try again').click());
    await vi.waitFor(() => expect(names()).toEqual(['Home']));
  });

  it('the start-side mark (a swipe toward the end) opens the place for editing and keeps it', async () => {
    const { opened, database } = await open();
    act(() => within(cards()[1]!).getByLabelText('Edit this place').click());
    expect(opened).toHaveLength(1);
    expect(opened[0]!.argument).toMatchObject({ edit: true, location: { name: 'Home', placeId: 'bole' } });
    expect((await database.getFavoriteData()).map((p) => p.name)).toEqual(['Work', 'Home']);
  });

  it('the end-side mark (a swipe toward the start) deletes the place at once, without asking', async () => {
    const { database } = await open();
    act(() => within(cards()[0]!).getByLabelText('Delete this place').click());
    expect(names()).toEqual(['Home']);
    await vi.waitFor(async () => expect((await database.getFavoriteData()).map((p) => p.name)).toEqual(['Home']));
  });

  it('a delete the database refuses brings the card back', async () => {
    const { database } = await open();
    vi.spyOn(database, 'deleteLocation').mockRejectedValueOnce(new Error('disk'));
    act(() => within(cards()[0]!).getByLabelText('Delete this place').click());
    await vi.waitFor(() => expect(names()).toEqual(['Work', 'Home']));
  });
});

describe('SavedAddress with the places kept with the account', () => {
  const LIST = '/passengers/get-my-saved-locations';
  /** The account answers `list` (a status or the places); the map services answer as before. */
  async function openWithAccount(list: number | object[], saved = [HOME, WORK]) {
    const world = await savedPlacesWorld(saved);
    world.platform.http.respondWith((request) =>
      new URL(request.url).pathname.endsWith(LIST)
        ? typeof list === 'number'
          ? { status: list, headers: {}, body: '{}' }
          : { status: 200, headers: {}, body: JSON.stringify({ items: list, total: list.length }) }
        : answerMapServices(request),
    );
    const rendered = await renderScreen(() => <SavedAddress />, { ...world, below: [] });
    await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    return { ...world, ...rendered };
  }
  const accountCalls = (world: { platform: { http: { requests: { url: string }[] } } }) =>
    world.platform.http.requests.filter((r) => r.url.endsWith(LIST)).length;

  it('lists them after the device ones, a place the device holds once, and without edit or delete', async () => {
    await openWithAccount([
      { id: 1, name: 'Office', address: 'Kazanchis', placeId: 'kazanchis' },
      { id: 2, name: 'My home', address: 'Bole', placeId: 'bole' },
    ]);
    await vi.waitFor(() => expect(names()).toEqual(['Work', 'Home', 'Office']));
    const office = cards()[2]!;
    expect(office.textContent).toContain('Saved with your account');
    expect(within(office).queryByLabelText('Edit this place')).toBeNull();
    expect(within(office).queryByLabelText('Delete this place')).toBeNull();
    act(() => void fireEvent.click(office.querySelector('ion-card')!));
    const sheet = screen.getByTestId('saved-place-sheet');
    await vi.waitFor(() => within(sheet).getByText('Ride there'));
    expect(within(sheet).queryByText('Edit')).toBeNull();
  });

  it.each([
    ['nothing is saved anywhere', [], 'saved-places-empty', 'You have no saved places yet. Add one with the + button.'],
    [
      'the phone has none and the account list fails',
      500,
      'saved-places-error',
      'Your saved places could not be loaded.Try again',
    ],
  ])('when %s, says so in place of the list', async (_case, list, testId, text) => {
    const world = await openWithAccount(list, []);
    await vi.waitFor(() => expect(screen.getByTestId(testId).textContent).toBe(text));
    expect(cards()).toHaveLength(0);
    if (testId === 'saved-places-error') {
      act(() => screen.getByText('Try again').click());
      await vi.waitFor(() => expect(accountCalls(world)).toBe(2));
    }
  });

  it('says so when they cannot be loaded, keeps the device ones, and loads again on request', async () => {
    const world = await openWithAccount(500);
    const alert = await vi.waitFor(() => screen.getByRole('alert'));
    expect(alert.textContent).toContain('could not be loaded');
    expect(names()).toEqual(['Work', 'Home']);
    expect(accountCalls(world)).toBe(1);
    act(() => within(alert).getByText('Try again').click());
    await vi.waitFor(() => expect(accountCalls(world)).toBe(2));
  });
});

describe('SavedAddress sheet', () => {
  const tap = (index: number) => act(() => void fireEvent.click(cards()[index]!.querySelector('ion-card')!));
  const sheet = () => screen.getByTestId('saved-place-sheet');
  const choose = async (action: string) => {
    const item = await vi.waitFor(() => within(sheet()).getByText(action));
    act(() => item.click());
  };

  it('edit closes the sheet and opens the place for editing', async () => {
    const { opened } = await open();
    tap(0);
    await choose('Edit');
    expect(opened[0]!.argument).toMatchObject({ edit: true, location: { name: 'Work' } });
  });

  it('riding to a place sets the destination, puts it first in the history, shows the categories and goes back to the map', async () => {
    const { blocs, navigator, trip } = await open([HOME, WORK], ['/home']);
    const routes: unknown[] = [];
    blocs.get(DirectionBloc).subscribe((s) => routes.push(s));
    tap(1);
    await choose('Ride there');
    await vi.waitFor(() => expect(navigator.top?.name).toBe('/home'));
    expect(trip.state.droppOffAddress).toBe('Bole');
    expect(trip.state.droppOffLatLng).toEqual(latLng(BOLE.lat, BOLE.lng));
    expect(trip.state.driversVisible).toBe(false);
    expect(blocs.get(CurrentWidgetCubit).state).toEqual(new ServicePanel(false, false));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
    await vi.waitFor(() => expect(routes.at(-1)).toBeInstanceOf(DirectionLoadSuccess));
    const history = blocs.get(LocationHistoryBloc).state;
    expect(history).toBeInstanceOf(LocationHistoryLoadSuccess);
    expect((history as LocationHistoryLoadSuccess).locationHistory[0]).toEqual(
      new LocationPrediction('bole', 'Home', 'Bole, Addis Ababa'),
    );
  });

  it('from the landing screen the map opens in place of the saved places', async () => {
    const { opened, navigator } = await open([HOME], ['/home_screen']);
    tap(0);
    await choose('Ride there');
    await vi.waitFor(() => expect(navigator.top?.name).toBe('/home'));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home_screen', '/home']);
    expect(opened[0]!.argument).toMatchObject({ listenNearbyTaxis: true, restoreStartedTrip: false });
  });

  it('a place whose details fail keeps the passenger here with the sheet open and a red message', async () => {
    // Ionic's own overlays, closing beside an open sheet, overflow happy-dom's selector engine: both are recorded instead.
    const snack = vi.spyOn(ShowSnack, 'error').mockResolvedValue(document.createElement('ion-toast'));
    const busy = { closed: Promise.resolve(), close: vi.fn(async () => undefined) };
    const dialog = vi.spyOn(BusyDialog, 'open').mockResolvedValue(busy);
    const { navigator, trip } = await open([HOME, WORK], ['/home']);
    tap(0);
    await choose('Ride there');
    await vi.waitFor(() => expect(snack).toHaveBeenCalledWith('Could not set the destination. Please try again.'));
    expect(dialog).toHaveBeenCalledWith('Setting the destination...');
    expect(busy.close).toHaveBeenCalled();
    expect(navigator.top?.name).toBe('/');
    expect((sheet() as HTMLIonModalElement).isOpen).toBe(true);
    expect(trip.state.droppOffLatLng).toBeNull();
  });
});
