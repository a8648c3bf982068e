// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocFactories } from '../../../../app/blocFactories';
import { buildRepositories } from '../../../../app/repositories';
import { defaultSettings } from '../../../../config/settings';
import { StatusError } from '../../../../core/http/statusError';
import { amharicET, englishUS, type Locale } from '../../../../l10n/Locale';
import { createMemoryPlatform } from '../../../../platform/createMemoryPlatform';
import { MemorySecureStore } from '../../../../platform/secure-store/MemorySecureStore';
import { renderScreen } from '../../../../test/screenHarness';
import { DeliveryBloc } from '../../state/DeliveryBloc';
import { DeliveryCancel } from '../../state/DeliveryEvent';
import { DeliveryRepository } from '../../data/DeliveryRepository';
import type { DeliveryModel } from '../../data/DeliveryModel';
import { HomeArgument } from '../../../settings/data/HomeArgument';
import { settingsMemory } from '../../../settings/data/lastSettings';
import { Award, SearchRadius, Settings } from '../../../settings/data/Settings';
import { SettingsRepository } from '../../../settings/data/SettingsRepository';
import { order, orders } from '../../testing/deliveries';
import type { RouteName } from '../../../../core/navigation/routes';
import type { NearListEnd } from '../../../../shared/NearListEnd';
import type { PullToRefresh } from './PullToRefresh';
import { DeliveryHistory } from './DeliveryHistory';

// Ionic's infinite scroll and refresher do not come alive under happy-dom: buttons stand in, driven by the
// same props (the journey scrolls and pulls the real ones).
vi.mock('../../../../shared/NearListEnd', () => ({
  NearListEnd: (props: ComponentProps<typeof NearListEnd>) => (
    <button data-testid="near-end" data-enabled={props.enabled} onClick={props.onNearEnd} />
  ),
}));
vi.mock('./PullToRefresh', () => ({
  PullToRefresh: (props: ComponentProps<typeof PullToRefresh>) => (
    <button data-testid="pull-down" onClick={props.onRefresh} />
  ),
}));

afterEach(() => {
  cleanup();
  settingsMemory.lastSettings = null;
});

type Answer = DeliveryModel[] | Error | Promise<DeliveryModel[]>;

const fresh = new Settings(new SearchRadius(3, 8), new Award(1, 2));

/** The list over a backend that answers the pages in turn (an empty page once they run out). */
async function openList(
  answers: Answer[],
  options: { settings?: Settings | Error; below?: RouteName[]; locale?: Locale } = {},
) {
  const platform = createMemoryPlatform();
  platform.secureStore = new MemorySecureStore({ token: 't', phone_number: '+251911223344' });
  const repositories = buildRepositories(platform, defaultSettings('http://app.test'));
  const blocs = blocFactories(platform, repositories);
  const asked: [number, number][] = [];
  vi.spyOn(repositories.get(DeliveryRepository), 'getDelivery').mockImplementation(async (skip, top) => {
    asked.push([skip, top]);
    const answer = answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const cancel = vi.spyOn(repositories.get(DeliveryRepository), 'cancelDelivery');
  const settings = options.settings ?? fresh;
  vi.spyOn(repositories.get(SettingsRepository), 'getSettings').mockImplementation(async () => {
    if (settings instanceof Error) throw settings;
    return settings;
  });
  const screen = await renderScreen(() => <DeliveryHistory />, {
    platform,
    repositories,
    blocs,
    below: options.below,
    locale: options.locale,
  });
  const { view } = screen;
  const items = () => view.queryAllByTestId('delivery-item');
  const receivers = () => items().map((item) => item.lastElementChild?.textContent);
  const scrollNearEnd = () => act(async () => fireEvent.click(view.getByTestId('near-end')));
  const pullDown = () => act(async () => fireEvent.click(view.getByTestId('pull-down')));
  const more = () => view.queryByTestId('delivery-more')?.textContent ?? null;
  return { ...screen, blocs, asked, cancel, items, receivers, scrollNearEnd, pullDown, more };
}

function deferred() {
  let resolve!: (page: DeliveryModel[]) => void;
  const promise = new Promise<DeliveryModel[]>((r) => (resolve = r));
  return { promise, resolve };
}

const receiversFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => `To: Receiver ${first + i}`);

describe('the delivery history list', () => {
  it('loads each page from the orders it lists as the list nears its end, drops repeated orders, and stops at a short page', async () => {
    const second = deferred();
    const { view, asked, receivers, scrollNearEnd, more } = await openList([
      orders(10, 1),
      second.promise,
      orders(3, 19),
      orders(10, 22),
    ]);
    expect(view.getByRole('status').textContent).toBe('Loading...');
    await vi.waitFor(() => expect(receivers()).toEqual(receiversFrom(1, 10)));

    await scrollNearEnd();
    // A second scroll while the page is on its way asks for nothing more.
    await scrollNearEnd();
    expect(more()).toBe('Loading...');
    // Two orders were added on the backend meanwhile: the page repeats the last two listed.
    await act(async () => second.resolve(orders(10, 9)));
    await vi.waitFor(() => expect(receivers()).toEqual(receiversFrom(1, 18)));
    expect(more()).toBeNull();

    await scrollNearEnd();
    await vi.waitFor(() => expect(receivers()).toHaveLength(21));
    await vi.waitFor(() => expect(view.getByTestId('near-end').dataset.enabled).toBe('false'));
    await scrollNearEnd();
    expect(asked).toEqual([
      [0, 10],
      [10, 20],
      [18, 28],
    ]);
    expect(receivers()).toEqual(receiversFrom(1, 21));
  });

  it('shows an empty first page as no orders, and refreshes from it by pulling down', async () => {
    const { view, asked, receivers, pullDown } = await openList([[], orders(2)]);
    await vi.waitFor(() =>
      expect(view.getByTestId('delivery-history-empty').textContent).toBe('You have no delivery orders yet.'),
    );
    await pullDown();
    await vi.waitFor(() => expect(receivers()).toEqual(receiversFrom(1, 2)));
    expect(asked).toEqual([
      [0, 10],
      [0, 10],
    ]);
  });

  it('says a failed first page failed, in place of "no orders", and tries again on request', async () => {
    const { view, asked, receivers, opened } = await openList([new StatusError(500), orders(1)]);
    await vi.waitFor(() =>
      expect(view.getByRole('alert').textContent).toBe('Unable to load your delivery orders.Try again'),
    );
    expect(view.queryByTestId('delivery-history-empty')).toBeNull();
    expect(view.queryByTestId('near-end')).toBeNull();
    await act(async () => fireEvent.click(view.getByText('Try again')));
    await vi.waitFor(() => expect(receivers()).toEqual(receiversFrom(1, 1)));
    expect(asked).toHaveLength(2);
    expect(opened).toEqual([]);
  });

  it('keeps the orders after a failed further page, pages no more, and a pull-down starts again from the first 10', async () => {
    const { asked, receivers, scrollNearEnd, pullDown, more, view } = await openList([
      orders(10, 1),
      new StatusError(502),
      orders(10, 31),
      orders(10, 41),
    ]);
    await vi.waitFor(() => expect(receivers()).toHaveLength(10));
    await scrollNearEnd();
    await vi.waitFor(() => expect(more()).toBe('Unable to load more orders. Pull down to try again.'));
    expect(receivers()).toEqual(receiversFrom(1, 10));
    expect(view.getByTestId('near-end').dataset.enabled).toBe('false');
    await scrollNearEnd();
    expect(asked).toHaveLength(2);

    await pullDown();
    await vi.waitFor(() => expect(receivers()).toEqual(receiversFrom(31, 10)));
    expect(more()).toBeNull();
    await scrollNearEnd();
    await vi.waitFor(() => expect(receivers()).toHaveLength(20));
    expect(asked).toEqual([
      [0, 10],
      [10, 20],
      [0, 10],
      [10, 20],
    ]);
  });

  it('opens sign-in alone when the session is refused', async () => {
    const { navigator, opened } = await openList([new StatusError(401)]);
    await vi.waitFor(() => expect(opened).toEqual([{ name: '/signin', argument: undefined }]));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/signin']);
  });
});

describe('the list beside a cancel on the detail screen', () => {
  it('reloads from the first 10 after a cancel, wherever its paging had got to', async () => {
    const { blocs, asked, cancel, receivers, scrollNearEnd } = await openList([
      orders(10, 1),
      orders(10, 11),
      orders(10, 51),
      orders(10, 61),
    ]);
    cancel.mockResolvedValue(true);
    await vi.waitFor(() => expect(receivers()).toHaveLength(10));
    await scrollNearEnd();
    await vi.waitFor(() => expect(receivers()).toHaveLength(20));

    await act(async () => blocs.get(DeliveryBloc).add(new DeliveryCancel('d3')));
    await vi.waitFor(() => expect(receivers()).toEqual(receiversFrom(51, 10)));
    await scrollNearEnd();
    await vi.waitFor(() => expect(receivers()).toHaveLength(20));
    expect(asked).toEqual([
      [0, 10],
      [10, 20],
      [0, 10],
      [10, 20],
    ]);
  });

  it.each([
    ['a failure', new StatusError(409)],
    ['a refused session', new StatusError(401)],
  ])('keeps its orders and its paging after %s of the cancel', async (_case, error) => {
    const { view, blocs, asked, cancel, receivers, scrollNearEnd, opened } = await openList([
      orders(10),
      orders(2, 11),
    ]);
    cancel.mockRejectedValue(error);
    await vi.waitFor(() => expect(receivers()).toHaveLength(10));
    await act(async () => blocs.get(DeliveryBloc).add(new DeliveryCancel('d3')));
    await new Promise((r) => setTimeout(r, 10));
    expect(receivers()).toEqual(receiversFrom(1, 10));
    expect(view.queryByRole('alert')).toBeNull();
    // The detail screen leads to sign-in on its own; the list does not open it a second time.
    expect(opened).toEqual([]);
    await scrollNearEnd();
    await vi.waitFor(() => expect(receivers()).toHaveLength(12));
    expect(asked).toEqual([
      [0, 10],
      [10, 20],
    ]);
  });
});

describe('an order in the list', () => {
  it.each([
    ['new', 'created', englishUS, 'Order placed'],
    ['new in other letters', 'Created', englishUS, 'Created'],
    ['delivered', 'delivered', englishUS, 'delivered'],
    ['cancelled', 'cancelled', englishUS, 'cancelled'],
    ['new, in Amharic', 'created', amharicET, 'ትዕዛዝ ተመዝግቧል'],
    ['delivered, in Amharic', 'delivered', amharicET, 'ደርሷል'],
    ['cancelled, in Amharic', 'cancelled', amharicET, 'ተሰርዟል'],
    ['of a status the app does not know', 'on_the_way', amharicET, 'on_the_way'],
    ['named like an object property', 'constructor', englishUS, 'constructor'],
    ['without a status', null, englishUS, ''],
  ])('%s shows its status text', async (_case, status, locale, shown) => {
    const { items } = await openList([[order({ status })]], { locale });
    await vi.waitFor(() => expect(items()).toHaveLength(1));
    expect(items()[0]!.querySelector('[data-testid="delivery-status"]')!.textContent).toBe(shown);
  });

  it('shows the item type and the receiver, and opens the detail with the record tapped', async () => {
    const list = [
      order({ _id: 'a' }),
      order({ _id: 'b', delivery_type: null, reciever_name: null }),
      order({ _id: 'c', delivery_type: 'furniture' }),
    ];
    const { items, opened } = await openList([list]);
    await vi.waitFor(() => expect(items()).toHaveLength(3));
    // An item type the order screen offers reads in the passenger's language; another one as the backend wrote it.
    expect(items().map((item) => item.textContent)).toEqual([
      'Delivery addressOrder placedItem type: PackageTo: Dawit Alemu',
      'Delivery addressOrder placedItem type: To: ',
      'Delivery addressOrder placedItem type: furnitureTo: Dawit Alemu',
    ]);
    act(() => void fireEvent.click(items()[1]!));
    expect(opened).toEqual([{ name: '/deliveryDetail', argument: list[1] }]);
    expect(opened[0]!.argument).toBe(list[1]);
  });
});

describe('leaving the delivery history', () => {
  const startUp = new Settings(new SearchRadius(5, 10), new Award(1, 1));

  it.each<[string, Settings | Error, Settings | null, Settings]>([
    ['the settings loaded when the list opened', fresh, startUp, fresh],
    ['the start-up settings when the load failed', new StatusError(500), startUp, startUp],
  ])('reopens the landing screen alone with %s', async (_case, loaded, atStart, expected) => {
    settingsMemory.lastSettings = atStart;
    const { view, navigator, opened } = await openList([orders(1)], { settings: loaded, below: ['/deliveryScreen'] });
    await vi.waitFor(() => expect(view.queryAllByTestId('delivery-item')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 10));
    act(() => void fireEvent.click(view.container.querySelector('ion-button[aria-label="Back"]')!));
    expect(opened).toEqual([{ name: '/home_screen', argument: new HomeArgument(expected) }]);
    expect((opened[0]!.argument as HomeArgument).settings).toBe(expected);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home_screen']);
  });

  it("with a ride's map open below, the back arrow returns to that map, which stayed open", async () => {
    settingsMemory.lastSettings = startUp;
    const { view, navigator, opened } = await openList([orders(1)], { below: ['/home_screen', '/home'] });
    const map = navigator.stack[1]!.key;
    await vi.waitFor(() => expect(view.queryAllByTestId('delivery-item')).toHaveLength(1));
    act(() => void fireEvent.click(view.container.querySelector('ion-button[aria-label="Back"]')!));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home_screen', '/home']);
    expect(navigator.stack[1]!.key).toBe(map);
    expect(opened).toEqual([]);
  });

  it('with no settings at all, the back button returns to the screen below', async () => {
    const { view, navigator, opened } = await openList([orders(1)], {
      settings: new StatusError(500),
      below: ['/home_screen'],
    });
    await new Promise((r) => setTimeout(r, 10));
    act(() => navigator.handleBack());
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home_screen']);
    expect(opened).toEqual([]);
    expect(view.queryByTestId('delivery-history')).toBeNull();
  });
});
