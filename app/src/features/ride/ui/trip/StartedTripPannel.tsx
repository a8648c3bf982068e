import { useBackHandler } from '../../../../core/navigation/react';
import { CAR_ICON } from './CategoryList';
import { Counter } from './Counter';
import { DriverProfile } from './DriverProfile';
import { RiderLine } from './RiderLine';
import { TripProgress } from './TripProgress';
import './trip.css';

/** The trip is under way: the driver card, the arrival, distance and fare so far, and the elapsed time; no cancel. */
export function StartedTripPannel() {
  useBackHandler(() => true);
  return (
    <section className="trip-panel trip-panel--started" data-testid="started-panel">
      <div className="trip-panel__profile">
        <DriverProfile carImage={CAR_ICON} />
      </div>
      <RiderLine />
      <hr className="trip-panel__divider" />
      <TripProgress />
      <Counter />
    </section>
  );
}
