import { IonCard } from '@ionic/react';
import { useT } from '../../../l10n/LocalizationContext';
import { addisWallClock } from '../../../shared/time/addisWallClock';
import { useDateFormats } from '../../../shared/time/useDateFormats';
import { UNKNOWN } from '../data/recordFields';
import type { Ticket } from '../data/Ticket';
import { ActiveState } from './ActiveState';

export function TicketCard({ ticket }: { ticket: Ticket }) {
  const t = useT();
  const formats = useDateFormats();
  const createdAt = ticket.createdAt === undefined ? null : addisWallClock(ticket.createdAt);
  // A ticket without a readable date shows none rather than one its record does not have.
  const date = createdAt && formats.dateTime(createdAt);
  return (
    <IonCard className="rewards-card" data-testid="ticket-card">
      <div className="rewards-card__top">
        <ActiveState isActive={ticket.isActive} />
        {date && <span data-testid="ticket-date">{date}</span>}
      </div>
      <hr className="rewards-card__line" />
      <p className="rewards-card__number" data-testid="ticket-number">
        {ticket.lotteryNumber === UNKNOWN ? t('unknown') : ticket.lotteryNumber}
      </p>
    </IonCard>
  );
}
