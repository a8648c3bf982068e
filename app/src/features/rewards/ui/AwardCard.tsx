import { IonCard } from '@ionic/react';
import { useT } from '../../../l10n/LocalizationContext';
import { addisWallClock } from '../../../shared/time/addisWallClock';
import { useDateFormats } from '../../../shared/time/useDateFormats';
import type { Award } from '../data/Award';
import { UNKNOWN } from '../data/recordFields';
import { ActiveState } from './ActiveState';

export function AwardCard({ award }: { award: Award }) {
  const t = useT();
  const shown = (text: string) => (text === UNKNOWN ? t('unknown') : text);
  const formats = useDateFormats();
  const date = (text: string) => {
    const at = addisWallClock(text);
    return at ? formats.date(at) : t('unknown');
  };
  return (
    <IonCard className="rewards-card" data-testid="award-card">
      <div className="rewards-card__top">
        <h2 className="rewards-card__title">{shown(award.title)}</h2>
        <ActiveState isActive={award.isActive} />
      </div>
      <hr className="rewards-card__line" />
      <p className="rewards-card__description">{shown(award.description)}</p>
      <p className="rewards-card__period" data-testid="award-period">
        <span className="rewards-period">
          <span className="rewards-dot" aria-hidden="true" />
          <span className="rewards-period__label">{t('from')}</span>
          <span data-testid="award-from">{date(award.startDate)}</span>
        </span>
        <span className="rewards-period">
          <span className="rewards-dot" aria-hidden="true" />
          <span className="rewards-period__label">{t('to')}</span>
          <span data-testid="award-to">{date(award.endDate)}</span>
        </span>
      </p>
    </IonCard>
  );
}
