import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { usePlatform } from '../../../../platform/PlatformContext';
import { keepFareQuote, keptFareQuote } from '../../data/trip/keptFareQuote';
import type { FareQuote } from '../../data/trip/FareQuote';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';

/**
 * The booked request's fare quote, as the panels that show the fare read it:
 * the quote of a request made in this session is kept with the request, and
 * after a restart the kept one comes back into the trip session. Done here,
 * where the fare is shown, rather than at the start, so none of it loads with
 * the first screen.
 */
export function useFareQuote(): FareQuote | null {
  const platform = usePlatform();
  const tripSession = useBloc(TripSessionCubit);
  const { rideRequestId, fareQuote } = useBlocState(tripSession);

  useEffect(() => {
    if (!rideRequestId) return;
    const store = platform.secureStore;
    if (fareQuote) {
      void keepFareQuote(store, fareQuote, rideRequestId);
      return;
    }
    let live = true;
    void keptFareQuote(store, rideRequestId).then((kept) => {
      const now = tripSession.state;
      if (live && kept && now.rideRequestId === rideRequestId && now.fareQuote === null) {
        tripSession.update({ fareQuote: kept });
      }
    });
    return () => {
      live = false;
    };
  }, [platform, tripSession, rideRequestId, fareQuote]);

  return fareQuote;
}
