import { giftOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { useRepository } from '../../../core/bloc/react';
import { tk } from '../../../l10n/tk';
import type { PageWindow } from '../../../shared/listPaging';
import { LotteryDataProvider } from '../data/LotteryDataProvider';
import type { Ticket } from '../data/Ticket';
import { RewardsList } from './RewardsList';
import { TicketCard } from './TicketCard';
import { usePagedList } from './usePagedList';

/** Tickets come in pages of this many. */
export const TICKET_PAGE_SIZE = 20;

/** The passenger's lottery tickets, newest first, loaded page by page while the list scrolls. */
export function TicketScreen() {
  const provider = useRepository(LotteryDataProvider);
  const load = useCallback(
    async ({ skip, top }: PageWindow): Promise<readonly Ticket[]> =>
      (await provider.loadLotteryTickets(skip, top)).items,
    [provider],
  );
  const { paging, nearEnd, retry } = usePagedList(TICKET_PAGE_SIZE, load);
  return (
    <RewardsList
      testId="ticket-tab"
      titleKey={tk('your_tickets')}
      paging={paging}
      emptyKey={tk('no_ticket_avalable_for_moment')}
      emptyIcon={giftOutline}
      failureKey={tk('tickets_load_failed')}
      renderItem={(ticket, i) => <TicketCard key={`${i}:${ticket.id}`} ticket={ticket} />}
      onNearEnd={nearEnd}
      onRetry={retry}
    />
  );
}
