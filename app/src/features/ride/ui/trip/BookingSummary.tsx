import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { amountOf, useMoneyText } from '../../../../shared/money';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import { CAR_ICON } from './CategoryList';
import { useFareQuote } from './useFareQuote';

/** What the passenger booked while the drivers are asked: the category, its fare and the pickup. */
export function BookingSummary() {
  const t = useT();
  const money = useMoneyText();
  const { price, pickupAddress } = useBlocState(useBloc(TripSessionCubit));
  const fareQuote = useFareQuote();
  const fare = amountOf(price);
  return (
    <div className="booking-summary" data-testid="booking-summary">
      <img src={CAR_ICON} alt="" width={56} height={48} />
      <span className="booking-summary__main">
        {fareQuote && <strong data-testid="booking-category">{fareQuote.category.name}</strong>}
        {pickupAddress && (
          <span className="booking-summary__pickup" data-testid="booking-pickup">
            {`${t('origin')}: ${pickupAddress}`}
          </span>
        )}
      </span>
      {fare !== null && (
        <strong className="booking-summary__fare" data-testid="booking-fare">
          {money(fare)}
        </strong>
      )}
    </div>
  );
}
