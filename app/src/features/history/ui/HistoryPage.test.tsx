// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocFactories } from '../../../app/blocFactories';
import { buildRepositories } from '../../../app/repositories';
import { defaultSettings } from '../../../config/settings';
import { StatusError } from '../../../core/http/statusError';
import { createMemoryPlatform } from '../../../platform/createMemoryPlatform';
import { MemorySecureStore } from '../../../platform/secure-store/MemorySecureStore';
import { renderScreen } from '../../../test/screenHarness';
import type { RideRequest } from '../../ride/data/ride-request/RideRequest';
import { RideRequestRepository } from '../../ride/data/ride-request/RideRequestRepository';
import { DetailHistoryArgument } from '../data/DetailHistoryArgument';
import { pastTrip, pastTrips } from '../testing/pastTrips';
import type { NearListEnd } from '../../../shared/NearListEnd';
import { HistoryPage } from './HistoryPage';

// Ionic's infinite scroll does not come alive under happy-dom: a button stands in, driven by the same props
// (the journey scrolls the real one).
vi.mock('../../../shared/NearListEnd', () => ({
  NearListEnd: (props: ComponentProps<typeof NearListEnd>) => (
    <button data-testid="near-end" data-enabled={props.enabled} onClick={props.onNearEnd} />
  ),
}));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

type Answer = RideRequest[] | Error | Promise<RideRequest[]>;

/** The history over a backend that answers the pages in turn (an empty page once they run out). */
async function openHistory(answers: Answer[], fetch: (url: string) => Promise<unknown> = () => new Promise(() => {})) {
  // Map pictures come through the global fetch; by default they never arrive.
  vi.stubGlobal('fetch', fetch);
  const platform = createMemoryPlatform();
  platform.secureStore = new MemorySecureStore({ token: 't', phone_number: '+251911223344' });
  const repositories = buildRepositories(platform, defaultSettings('http://app.test'));
  const blocs = blocFactories(platform, repositories);
  const asked: [number, number][] = [];
  vi.spyOn(repositories.get(RideRequestRepository), 'getRideRequests').mockImplementation(async (skip, top) => {
    asked.push([skip, top]);
    const answer = answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const screen = await renderScreen(() => <HistoryPage />, { platform, repositories, blocs });
  const { view } = screen;
  const items = () => view.queryAllByTestId('trip-item');
  /** The list scrolled to within the loading distance of its end. */
  const scrollNearEnd = async () => {
    const end = view.getByTestId('near-end');
    await act(async () => fireEvent.click(end));
  };
  const strip = () => view.queryByTestId('history-strip')?.textContent ?? null;
  return { ...screen, asked, items, scrollNearEnd, strip };
}

function deferred() {
  let resolve!: (page: RideRequest[]) => void;
  const promise = new Promise<RideRequest[]>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the trip history list', () => {
  it('loads each page from the trips it lists as the list nears its end, drops repeated trips, and stops at a short page', async () => {
    const second = deferred();
    const { view, asked, items, scrollNearEnd, strip } = await openHistory([
      pastTrips(15, 1),
      second.promise,
      pastTrips(3, 29),
      pastTrips(15, 32),
    ]);
    await vi.waitFor(() => expect(items()).toHaveLength(15));
    expect(strip()).toBeNull();

    await scrollNearEnd();
    // A second scroll while the page is on its way asks for nothing more.
    await scrollNearEnd();
    expect(strip()).toBe('Loading...');
    // Two trips were added on the backend meanwhile: the page repeats the last two listed.
    await act(async () => second.resolve(pastTrips(15, 14)));
    await vi.waitFor(() => expect(items()).toHaveLength(28));
    expect(strip()).toBeNull();

    await scrollNearEnd();
    await vi.waitFor(() => expect(items()).toHaveLength(31));
    await scrollNearEnd();
    await scrollNearEnd();
    expect(asked).toEqual([
      [0, 15],
      [15, 30],
      [28, 43],
    ]);
    // Each trip once, in the backend's order.
    expect(items().map((item) => item.textContent)).toEqual(
      Array.from(
        { length: 31 },
        (_, i) => `CompletedETB 120Date:Sun, Dec 20, 2026PickupPlace ${i + 1}DestinationPiassa`,
      ),
    );
    expect(view.getByTestId('history-page').textContent).not.toContain('Unable');
  });

  it('shows the spinner until the first page, and an empty first page as the empty state, with nothing more asked', async () => {
    const first = deferred();
    const { view, asked } = await openHistory([first.promise]);
    expect(view.getByRole('status').textContent).toBe('Loading...');
    await act(async () => first.resolve([]));
    await vi.waitFor(() =>
      expect(view.getByTestId('history-empty').textContent).toBe('You have not taken any trips yet.'),
    );
    expect(view.queryByTestId('history-list')).toBeNull();
    expect(view.queryByTestId('near-end')).toBeNull();
    expect(asked).toEqual([[0, 15]]);
  });

  it('after a failure on the first page shows the error in place of the list, stays on the page, and asks again on "Try again"', async () => {
    const { view, strip, navigator, opened, asked, items } = await openHistory([new StatusError(500), pastTrips(2)]);
    await vi.waitFor(() =>
      expect(view.getByRole('alert').textContent).toBe('Unable to load your trip history.Try again'),
    );
    expect(strip()).toBeNull();
    expect(view.queryByTestId('history-list')).toBeNull();
    expect(navigator.stack).toHaveLength(1);
    expect(opened).toEqual([]);
    await act(async () => fireEvent.click(view.getByText('Try again')));
    await vi.waitFor(() => expect(items()).toHaveLength(2));
    expect(asked).toEqual([
      [0, 15],
      [0, 15],
    ]);
  });

  it.each([
    ['the first page', [new StatusError(401)]],
    ['a further page', [pastTrips(15), new StatusError(401)]],
  ])('leads to sign-in, and nowhere back, when the session is refused on %s', async (_case, answers) => {
    const further = answers.length > 1;
    const { navigator, scrollNearEnd, items } = await openHistory(answers);
    if (further) {
      await vi.waitFor(() => expect(items()).toHaveLength(15));
      await scrollNearEnd();
    }
    await vi.waitFor(() => expect(navigator.stack.map((entry) => entry.name)).toEqual(['/signin']));
  });

  it('after a failed further page shows the error view with the note at the bottom, pages no more, and "Try again" asks that page again', async () => {
    const { view, asked, items, scrollNearEnd, strip } = await openHistory([
      pastTrips(15),
      new StatusError(502),
      pastTrips(3, 16),
    ]);
    await vi.waitFor(() => expect(items()).toHaveLength(15));
    await scrollNearEnd();
    await vi.waitFor(() => expect(strip()).toBe('Unable to load History.'));
    expect(view.getByRole('alert').textContent).toBe('Unable to load your trip history.Try again');
    expect(items()).toHaveLength(0);
    expect(asked).toEqual([
      [0, 15],
      [15, 30],
    ]);
    await act(async () => fireEvent.click(view.getByText('Try again')));
    await vi.waitFor(() => expect(items()).toHaveLength(18));
    expect(strip()).toBeNull();
    expect(asked.at(-1)).toEqual([15, 30]);
  });
});

describe('a trip in the list', () => {
  const text = (item: HTMLElement, id: string) => item.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;

  it.each<[string, Record<string, unknown>, string, string | null, boolean]>([
    ['completed', {}, 'Completed', 'ETB 120', true],
    ['with a price of 120 and 5', { price: '120,5' }, 'Completed', 'ETB 120', true],
    ['with santim', { price: '120.5' }, 'Completed', 'ETB 120.50', true],
    ['cancelled', { status: 'Cancelled' }, 'Cancelled', null, false],
    ['without a status or a price', { status: undefined, price: undefined }, 'Loading...', null, false],
    ['of a status the app does not know', { status: 'Rerouted' }, 'Rerouted', 'ETB 120', false],
  ])('%s shows its status and fare', async (_case, fields, status, price, green) => {
    const { items } = await openHistory([[pastTrip(fields)]]);
    await vi.waitFor(() => expect(items()).toHaveLength(1));
    const [item] = items();
    expect(text(item!, 'trip-status')).toBe(status);
    expect(text(item!, 'trip-price')).toBe(price);
    expect(item!.querySelector('.trip-status--completed') !== null).toBe(green);
  });

  it('opens the detail with a record of the trip tapped', async () => {
    const trips = pastTrips(3);
    const { items, opened } = await openHistory([trips]);
    await vi.waitFor(() => expect(items()).toHaveLength(3));
    act(() => void fireEvent.click(items()[1]!));
    expect(opened).toEqual([{ name: '/history_detail', argument: new DetailHistoryArgument(trips[1]!) }]);
    expect((opened[0]!.argument as DetailHistoryArgument).rideRequest).toBe(trips[1]);
  });

  it('shows its map picture once it arrives, and none for a picture that cannot be fetched', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const fetch = vi.fn(async (url: string) => {
      const ok = !url.includes('%7C9.5,');
      return { ok, status: ok ? 200 : 403, arrayBuffer: async () => png.slice().buffer };
    });
    const { items } = await openHistory(
      [[pastTrip({ id: 'shown' }), pastTrip({ id: 'refused', drop_off_location: [9.5, 38.7] })]],
      fetch,
    );
    await vi.waitFor(() => expect(items()[0]!.querySelector('img[data-testid="trip-map-picture"]')).not.toBeNull());
    expect(items()[0]!.querySelector('img')!.getAttribute('alt')).toBe('Map of the trip');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch.mock.calls[0]![0]).toMatch(
      /\/maps\/api\/staticmap\?size=600x250&maptype=roadmap&markers=color:green%7Clabel:S%7C8\.995,38\.79&markers=color:red%7Clabel:E%7C9\.0333,38\.75&key=sandbox-maps-key$/,
    );
    await new Promise((r) => setTimeout(r, 10));
    expect(items()[1]!.querySelector('img')).toBeNull();
  });
});
