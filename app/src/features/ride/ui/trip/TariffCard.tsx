import { IonButton, IonContent, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useBackHandler } from '../../../../core/navigation/react';
import { useLocalization, useT } from '../../../../l10n/LocalizationContext';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';
import { useMoneyText } from '../../../../shared/money';
import type { Category } from '../../data/category/Category';
import { fareEstimate, fareParts } from '../../data/category/fareEstimate';
import type { RouteFigures } from '../../data/trip/RouteFigures';
import { kilometresText } from './kilometres';
import './tariffCard.css';

interface Props {
  /** The category whose card is open; null keeps it closed. */
  category: Category | null;
  route: RouteFigures | null;
  onClose(): void;
}

/** What a category's fare is made of: its tariff, and the route's fare built from it part by part. */
export function TariffCard({ category, route, onClose }: Props) {
  const t = useT();
  const { languageCode } = useLocalization().locale;
  const money = useMoneyText();
  useBackHandler(() => {
    onClose();
    return true;
  }, category !== null);
  const parts = category && route ? fareParts(category, route.distanceM, route.durationS) : null;
  return (
    <IonModal
      isOpen={category !== null}
      className="tariff-card"
      breakpoints={[0, 0.75, 1]}
      initialBreakpoint={0.75}
      // The content scrolls within the sheet, so a small phone reaches all of it without dragging the sheet up.
      expandToScroll={false}
      onDidDismiss={onClose}
      // Ionic's dialog sits in the sheet's shadow root, out of reach of an id, and takes its label once, as the
      // sheet is first drawn (before any category is chosen): a name that holds for every category.
      aria-label={t('tariff_card_name')}
      data-testid="tariff-card"
    >
      {category && (
        <IonContent className="tariff-card__body">
          <div className="tariff-card__head">
            <h2 className="tariff-card__title">{t('tariff_title').replace('{category}', category.name)}</h2>
            <IonButton fill="clear" className="tariff-card__close" aria-label={t('close')} onClick={onClose}>
              <DecorativeIcon slot="icon-only" icon={close} />
            </IonButton>
          </div>
          <dl className="tariff-card__rows" data-testid="tariff-rates">
            <Row label={t('tariff_initial_fare')} value={money(category.initialFare)} />
            <Row label={t('tariff_per_km')} value={money(category.perKiloMeterCost)} />
            <Row label={t('tariff_per_ten_minutes')} value={money(category.perMinuteCost)} />
          </dl>
          {route && parts && (
            <>
              <h3 className="tariff-card__subtitle">
                {t('tariff_this_route')
                  .replace('{km}', kilometresText(route.distanceM / 1000, languageCode))
                  .replace('{minutes}', fareEstimate(category, route.distanceM, route.durationS).duration)}
              </h3>
              <dl className="tariff-card__rows" data-testid="tariff-route">
                <Row label={t('tariff_initial_fare')} value={money(parts.initial)} />
                <Row label={t('tariff_distance_part')} value={money(parts.distance)} />
                <Row label={t('tariff_time_part')} value={money(parts.time)} />
                <Row
                  label={t('tariff_estimate')}
                  value={money(Number(fareEstimate(category, route.distanceM, route.durationS).price))}
                  total
                />
              </dl>
            </>
          )}
          <p className="tariff-card__note">{t('tariff_note')}</p>
        </IonContent>
      )}
    </IonModal>
  );
}

function Row({ label, value, total = false }: { label: string; value: string; total?: boolean }) {
  return (
    <div className={total ? 'tariff-card__total' : undefined}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
