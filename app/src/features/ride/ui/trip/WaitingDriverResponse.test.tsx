// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocFactories } from '../../../../app/blocFactories';
import { buildRepositories } from '../../../../app/repositories';
import { defaultSettings } from '../../../../config/settings';
import { createMemoryPlatform } from '../../../../platform/createMemoryPlatform';
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { ShowSnack } from '../../../../shared/ShowSnack';
import { renderScreen } from '../../../../test/screenHarness';
import { CurrentWidgetCubit } from '../../state/map/CurrentWidgetCubit';
import { RideRequestBloc } from '../../state/ride-request/RideRequestBloc';
import { RideRequestCancel } from '../../state/ride-request/RideRequestEvent';
import { Service } from './Service';
import { RideRequestRepository } from '../../data/ride-request/RideRequestRepository';
import { ServicePanel, WaitingDriverResponsePanel } from '../../data/trip/TripPanels';
import { WaitingDriverResponse } from './WaitingDriverResponse';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import { Category } from '../../data/category/Category';
import { FareQuote } from '../../data/trip/FareQuote';

beforeEach(() => {
  vi.spyOn(ShowSnack, 'show').mockResolvedValue(document.createElement('ion-toast'));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The bottom panel as the map shows it: the waiting panel, and the categories once it has timed out. */
function BottomPanel() {
  const panel = useBlocState(useBloc(CurrentWidgetCubit));
  return panel instanceof ServicePanel ? (
    <Service retryAfterTimeout={panel.retryAfterTimeout} orderForOther={panel.orderForOther} />
  ) : (
    <WaitingDriverResponse secondsLeft={(panel as WaitingDriverResponsePanel).secondsLeft} />
  );
}

const snacks = () => vi.mocked(ShowSnack.show).mock.calls.map(([options]) => options.message);

async function open(platform = createMemoryPlatform()) {
  await platform.secureStore.write('token', 't');
  await platform.secureStore.write('phone_number', '+251911223344');
  const repositories = buildRepositories(platform, defaultSettings('http://app.test'));
  const blocs = blocFactories(platform, repositories);
  const cancel = vi.spyOn(repositories.get(RideRequestRepository), 'cancelRideRequest').mockResolvedValue();
  const panels = blocs.get(CurrentWidgetCubit);
  panels.emit(new WaitingDriverResponsePanel());
  blocs.get(TripSessionCubit).update({ rideRequestId: 'r9', driverFcm: 'fcm-9' });
  const screen = await renderScreen(() => <BottomPanel />, { platform, repositories, blocs });
  return { ...screen, platform, blocs, cancel, panels, rideRequests: blocs.get(RideRequestBloc) };
}

describe('the waiting panel', () => {
  it('after 121 seconds cancels with "Time out", tells no driver and offers the categories again in retry mode', async () => {
    // Only the ticker runs on the test's clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { cancel, panels } = await open();
    act(() => {
      vi.advanceTimersByTime(120_000);
    });
    expect(panels.state).toEqual(new WaitingDriverResponsePanel());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(panels.state).toEqual(new ServicePanel(true, false));
    await vi.waitFor(() => expect(cancel).toHaveBeenCalledWith('r9', 'Time out', 'fcm-9', false));
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('shows what was booked: the category, its fare and the pickup', async () => {
    const { blocs, view } = await open();
    const lada = new Category('c2', 'Lada', 'taxi', 12, 2, '4', 60, 'i', '', 0, 0);
    act(() => {
      blocs.get(TripSessionCubit).update({
        price: '245',
        fareQuote: new FareQuote(lada, 15_000, 1_800),
        pickupAddress: 'Bole Road',
      });
    });
    await vi.waitFor(() => expect(view.getByTestId('booking-category').textContent).toBe('Lada'));
    expect(view.getByTestId('booking-fare').textContent).toBe('ETB 245');
    expect(view.getByTestId('booking-pickup').textContent).toBe('Pickup: Bole Road');
  });

  it('after a restart shows the booked category again from the quote kept with the request, and only its own', async () => {
    const first = await open();
    const lada = new Category('c2', 'Lada', 'taxi', 12, 2, '4', 60, 'i', 'Everyday', 0, 0);
    const quote = new FareQuote(lada, 15_000, 1_800);
    act(() => first.blocs.get(TripSessionCubit).update({ price: '245', fareQuote: quote }));
    await vi.waitFor(async () => expect(await first.platform.secureStore.read('open_ride_fare_quote')).not.toBeNull());
    first.view.unmount();

    // The same device started again: the trip session knows the request (the restore gives it) but not its quote.
    const again = await open(first.platform);
    await vi.waitFor(() => expect(again.view.getByTestId('booking-category').textContent).toBe('Lada'));
    expect(again.blocs.get(TripSessionCubit).state.fareQuote).toEqual(quote);
    again.view.unmount();

    const another = await open(first.platform);
    act(() => another.blocs.get(TripSessionCubit).update({ rideRequestId: 'r10' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(another.view.queryByTestId('booking-category')).toBeNull();
  });

  it('leaving the panel stops the ticker', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { cancel, panels, view } = await open();
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(120_000);
    });
    expect(panels.state).toEqual(new WaitingDriverResponsePanel());
    expect(cancel).not.toHaveBeenCalled();
  });

  it('a time-out cancel that fails says so, and not that a ride request could not be sent', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { cancel, panels } = await open();
    cancel.mockRejectedValueOnce(new Error('Exception: 500'));
    act(() => {
      vi.advanceTimersByTime(121_000);
    });
    expect(panels.state).toEqual(new ServicePanel(true, false));
    await vi.waitFor(() =>
      expect(snacks()).toEqual([
        "We couldn't find a driver nearby. Please try again.",
        'No driver accepted in time, and the request could not be cancelled. Check your connection before you send a new one.',
      ]),
    );
  });
});

describe('the time-out and the passenger cancel the request once', () => {
  /** The passenger's cancel from the cancel-reason screen, still waiting for the backend. */
  async function passengerCancelUnderway() {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const opened = await open();
    let answer: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => {}, reject: () => {} };
    opened.cancel.mockImplementationOnce(() => new Promise<void>((resolve, reject) => (answer = { resolve, reject })));
    const own = new RideRequestCancel('r9', 'Accidental Request', 'fcm-9', false);
    opened.rideRequests.add(own);
    await vi.waitFor(() => expect(opened.cancel).toHaveBeenCalledTimes(1));
    act(() => {
      vi.advanceTimersByTime(121_000);
    });
    return { ...opened, own, answer: () => answer };
  }

  it("the passenger's own cancel under way wins: the time-out sends nothing and leaves the panel to it", async () => {
    const { cancel, panels, own, answer, rideRequests } = await passengerCancelUnderway();
    expect(panels.state).toEqual(new WaitingDriverResponsePanel());
    await act(async () => answer().resolve());
    expect(await own.outcome).toEqual({ kind: 'cancelled' });
    await rideRequests.idle();
    expect(cancel.mock.calls).toEqual([['r9', 'Accidental Request', 'fcm-9', false]]);
    expect(snacks()).toEqual([]);
  });

  it("when the passenger's cancel fails the time-out cancels after it", async () => {
    const { cancel, panels, answer } = await passengerCancelUnderway();
    await act(async () => answer().reject(new Error('Exception: 500')));
    await vi.waitFor(() => expect(panels.state).toEqual(new ServicePanel(true, false)));
    await vi.waitFor(() => expect(cancel).toHaveBeenCalledTimes(2));
    expect(cancel.mock.calls[1]).toEqual(['r9', 'Time out', 'fcm-9', false]);
  });

  it('a cancel confirmed after the time-out cancelled the request sends nothing and answers why', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { cancel, rideRequests } = await open();
    act(() => {
      vi.advanceTimersByTime(121_000);
    });
    await rideRequests.idle();
    const late = new RideRequestCancel('r9', 'Long Waiting time', 'fcm-9', false);
    rideRequests.add(late);
    expect(await late.outcome).toEqual({ kind: 'alreadyCancelled', reason: 'Time out' });
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
