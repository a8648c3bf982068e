import { mergePage, nextPageWindow } from '../../../shared/listPaging';
import { TripHistoryLoad } from '../state/TripHistoryEvent';
import type { RideRequest } from '../../ride';

const PAGE_SIZE = 15;

/** What the history screen keeps between pages. */
export interface HistoryPaging {
  skip: number;
  top: number;
  trips: readonly RideRequest[];
  /** Whether scrolling near the end may ask for another page. */
  moreAllowed: boolean;
  /** True until the first page arrives. */
  firstLoad: boolean;
  /** The page to ask for next; a new object for every request. */
  request: TripHistoryLoad;
}

export type PagingAction =
  { type: 'nearEnd' } | { type: 'received'; page: readonly RideRequest[] } | { type: 'failed' } | { type: 'retry' };

export const initialPaging = (): HistoryPaging => ({
  skip: 0,
  top: PAGE_SIZE,
  trips: [],
  moreAllowed: true,
  firstLoad: true,
  request: new TripHistoryLoad(0, PAGE_SIZE),
});

/**
 * Pages go (0, 15), (15, 30), (30, 45)… from the trips listed (see listPaging,
 * which keeps them right whichever way the backend reads "top"). A page is
 * asked for only while none is on its way; a page shorter than 15, or one
 * with no trip not already listed, ends the paging for the screen's life.
 */
export function pagingReducer(state: HistoryPaging, action: PagingAction): HistoryPaging {
  switch (action.type) {
    case 'nearEnd': {
      if (!state.moreAllowed) return state;
      const { skip, top } = nextPageWindow(state.trips.length, PAGE_SIZE);
      return { ...state, moreAllowed: false, skip, top, request: new TripHistoryLoad(skip, top) };
    }
    case 'received': {
      const merged = mergePage(state.trips, action.page, PAGE_SIZE, (trip) => trip.id);
      return { ...state, firstLoad: false, moreAllowed: merged.more, trips: merged.items };
    }
    case 'failed':
      return state.trips.length > 0 ? { ...state, moreAllowed: false } : state;
    case 'retry':
      // The page that failed, asked for again.
      return { ...state, moreAllowed: false, request: new TripHistoryLoad(state.skip, state.top) };
  }
}
