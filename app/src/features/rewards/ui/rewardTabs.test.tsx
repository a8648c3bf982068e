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
import { LotteryDataProvider } from '../data/LotteryDataProvider';
import { Award } from '../data/Award';
import { AwardStore } from '../data/AwardStore';
import { LotteryStore } from '../data/LotteryStore';
import { Ticket } from '../data/Ticket';
import type { NearListEnd } from '../../../shared/NearListEnd';
import { AwardScreen } from './AwardScreen';
import { TicketScreen } from './TicketScreen';

// Ionic's infinite scroll does not come alive under happy-dom: a button stands in, driven by the same props
// (the journey scrolls the real one).
vi.mock('../../../shared/NearListEnd', () => ({
  NearListEnd: (props: ComponentProps<typeof NearListEnd>) => (
    <button data-testid="page-end" data-enabled={props.enabled} onClick={props.onNearEnd} />
  ),
}));

afterEach(cleanup);

const tickets = (count: number, from: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new Ticket(
        `t${from + i}`,
        String(10_000_000 + from + i),
        'ride',
        'r',
        'a',
        '+251911223344',
        'Selam',
        'Passenger',
        (from + i) % 2 === 0 ? true : undefined,
        '2022-04-20T11:47:17.092Z',
      ),
  );
const awards = (count: number, from: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new Award(`a${from + i}`, `Award ${from + i}`, 'Win a car', '2019-04-05T14:00:51.000Z', 'unknown', 'Passenger'),
  );

type Answer<T> = T[] | Error | Promise<T[]>;

function deferred<T>() {
  let resolve!: (page: T[]) => void;
  const promise = new Promise<T[]>((r) => (resolve = r));
  return { promise, resolve };
}

/** A screen over a backend that answers the pages in turn (an empty page once they run out). */
async function open(
  screen: () => React.ReactElement,
  answers: { tickets?: Answer<Ticket>[]; awards?: Answer<Award>[] },
) {
  const platform = createMemoryPlatform();
  platform.secureStore = new MemorySecureStore({ token: 't', id: 'p1' });
  const repositories = buildRepositories(platform, defaultSettings('http://app.test'));
  const provider = repositories.get(LotteryDataProvider);
  const asked: string[] = [];
  const next = async <T,>(queue: Answer<T>[] | undefined): Promise<T[]> => {
    const answer = queue?.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  };
  vi.spyOn(provider, 'loadLotteryTickets').mockImplementation(async (skip, top) => {
    asked.push(`tickets ${skip} ${top}`);
    return new LotteryStore(await next(answers.tickets));
  });
  vi.spyOn(provider, 'loadLotteryAwards').mockImplementation(async (skip, top) => {
    asked.push(`awards ${skip} ${top}`);
    return new AwardStore(await next(answers.awards));
  });
  const opened = await renderScreen(screen, { platform, repositories, blocs: blocFactories(platform, repositories) });
  const { view } = opened;
  return {
    ...opened,
    asked,
    cards: (kind: 'ticket' | 'award') => view.queryAllByTestId(`${kind}-card`),
    scrollNearEnd: async () => {
      const end = view.queryByTestId('page-end');
      if (end) await act(async () => fireEvent.click(end));
    },
    text: () => view.container.textContent ?? '',
  };
}

describe.each([
  {
    name: 'the tickets tab',
    screen: () => <TicketScreen />,
    kind: 'ticket' as const,
    page: tickets,
    answersOf: (pages: Answer<Ticket | Award>[]) => ({ tickets: pages as Answer<Ticket>[] }),
    request: (skip: number) => `tickets ${skip} ${skip + 20}`,
    empty: 'You have no lottery tickets at the moment.',
    failure: 'Unable to load your tickets.',
  },
  {
    name: 'the awards tab',
    screen: () => <AwardScreen />,
    kind: 'award' as const,
    page: awards,
    answersOf: (pages: Answer<Ticket | Award>[]) => ({ awards: pages as Answer<Award>[] }),
    request: (skip: number) => `awards ${skip} ${skip + 20}`,
    empty: 'No awards are available at the moment.',
    failure: 'Unable to load the awards.',
  },
])('$name', ({ screen, kind, page, answersOf, request, empty, failure }) => {
  it('shows the spinner, then the first page; near the end it asks for 20 past the records it has, until a short page', async () => {
    const first = deferred<Ticket | Award>();
    const second = deferred<Ticket | Award>();
    const { view, asked, cards, scrollNearEnd } = await open(screen, answersOf([first.promise, second.promise]));
    expect(view.getByRole('status').textContent).toBe('Loading...');
    await act(async () => first.resolve(page(20, 0)));
    expect(cards(kind)).toHaveLength(20);

    await scrollNearEnd();
    // Scrolling on while the page is on its way asks for nothing more.
    await scrollNearEnd();
    expect(view.getByRole('status').querySelector('ion-spinner')).not.toBeNull();
    await act(async () => second.resolve(page(5, 20)));
    expect(cards(kind)).toHaveLength(25);
    expect(view.queryByRole('status')).toBeNull();

    await vi.waitFor(() => expect(view.getByTestId('page-end').dataset.enabled).toBe('false'));
    await scrollNearEnd();
    expect(asked).toEqual([request(0), request(20)]);
    expect(cards(kind)).toHaveLength(25);
  });

  it('shows the empty text for an empty first page and asks for nothing more', async () => {
    const { view, asked, text, scrollNearEnd } = await open(screen, answersOf([[]]));
    await vi.waitFor(() => expect(text()).toContain(empty));
    expect(view.queryByTestId('page-end')).toBeNull();
    await scrollNearEnd();
    expect(asked).toEqual([request(0)]);
  });

  it('says a first page failed, and loads it on "Try again"', async () => {
    const { view, asked, cards } = await open(screen, answersOf([new StatusError(503), page(3, 0)]));
    await vi.waitFor(() => expect(view.getByRole('alert').textContent).toBe(`${failure}Try again`));
    expect(view.container.textContent).not.toContain(empty);
    await act(async () => fireEvent.click(view.getByText('Try again')));
    await vi.waitFor(() => expect(cards(kind)).toHaveLength(3));
    expect(asked).toEqual([request(0), request(0)]);
  });

  it('keeps the list when a further page fails, stops paging, and asks for the same page again on "Try again"', async () => {
    const { view, asked, cards, scrollNearEnd } = await open(
      screen,
      answersOf([page(20, 0), new TypeError('"total" is not an integer'), page(2, 20)]),
    );
    await vi.waitFor(() => expect(cards(kind)).toHaveLength(20));
    await scrollNearEnd();
    await vi.waitFor(() => expect(view.getByRole('alert').textContent).toBe(`${failure}Try again`));
    expect(cards(kind)).toHaveLength(20);
    expect(view.getByTestId('page-end').dataset.enabled).toBe('false');
    await act(async () => fireEvent.click(view.getByText('Try again')));
    await vi.waitFor(() => expect(cards(kind)).toHaveLength(22));
    expect(asked).toEqual([request(0), request(20), request(20)]);
  });
});

describe('the cards', () => {
  it('show a ticket as active or inactive with its date, and an award with its period', async () => {
    const { cards } = await open(() => <TicketScreen />, { tickets: [tickets(2, 0)] });
    await vi.waitFor(() => expect(cards('ticket')).toHaveLength(2));
    expect(cards('ticket').map((card) => card.textContent)).toEqual([
      'ActiveWed, Apr 20, 2022, 2:47 PM10000000',
      // A ticket that does not say whether it is active counts as inactive.
      'InactiveWed, Apr 20, 2022, 2:47 PM10000001',
    ]);
    cleanup();
    const undated = new Ticket('t', 'unknown', '', '', '', '', '', '', true);
    const other = await open(() => <TicketScreen />, { tickets: [[undated]] });
    await vi.waitFor(() => expect(other.cards('ticket')[0]!.textContent).toBe('ActiveUnknown'));

    cleanup();
    const campaigns = await open(() => <AwardScreen />, { awards: [awards(1, 0)] });
    await vi.waitFor(() => expect(campaigns.cards('award')).toHaveLength(1));
    expect(campaigns.cards('award')[0]!.textContent).toBe('Award 0InactiveWin a carFrom: Fri, Apr 5, 2019To: Unknown');
  });
});
