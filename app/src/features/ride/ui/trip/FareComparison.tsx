import { useLocalization, useT } from '../../../../l10n/LocalizationContext';
import { useMoneyText } from '../../../../shared/money';
import { fareDifference, type FareDifference } from '../../data/trip/fareDifference';
import type { FareQuote } from '../../data/trip/FareQuote';
import { kilometresText } from './kilometres';
import './fareComparison.css';

interface Props {
  quote: FareQuote;
  charged: number;
  /** How long the trip took, when this session saw it start and end. */
  tripSeconds: number | null;
}

/** The booking's estimate beside the charged price, and in words why they differ. */
export function FareComparison({ quote, charged, tripSeconds }: Props) {
  const t = useT();
  const money = useMoneyText();
  const { languageCode } = useLocalization().locale;
  const difference = fareDifference(quote, charged, tripSeconds);
  return (
    <div className="fare-comparison">
      <p className="fare-comparison__estimate">
        {`${t('review_estimate_label')}: `}
        <span data-testid="review-estimate">{money(Number(quote.estimate.price))}</span>
      </p>
      <p className="fare-comparison__difference" data-testid="review-fare-difference">
        {differenceText(difference, t, languageCode)}
      </p>
    </div>
  );
}

function differenceText(difference: FareDifference, t: (key: string) => string, languageCode: string): string {
  if (difference.kind === 'asEstimated') return t('fare_as_estimated');
  const more = difference.kind === 'more';
  const reasons = [
    difference.minutes !== null &&
      t(more ? 'fare_longer_time' : 'fare_shorter_time').replace('{minutes}', String(difference.minutes)),
    difference.km !== null &&
      t(more ? 'fare_longer_distance' : 'fare_shorter_distance').replace(
        '{km}',
        kilometresText(difference.km, languageCode),
      ),
  ].filter((reason) => reason !== false);
  const head = t(more ? 'fare_higher' : 'fare_lower');
  return reasons.length === 0 ? head : `${head}: ${reasons.join(', ')}`;
}
