import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import './riderLine.css';

/** Who rides, on a ride booked for someone else: "For" and their number. Nothing on the passenger's own ride. */
export function RiderLine() {
  const t = useT();
  const { otherPassengerNumber } = useBlocState(useBloc(TripSessionCubit));
  if (otherPassengerNumber === null) return null;
  return (
    <p className="trip-panel__rider" data-testid="rider-line">
      {t('ride_for_other_person').replace('{number}', otherPassengerNumber)}
    </p>
  );
}
