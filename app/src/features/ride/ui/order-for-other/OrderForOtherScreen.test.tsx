// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocFactories } from '../../../../app/blocFactories';
import { buildRepositories } from '../../../../app/repositories';
import { defaultSettings } from '../../../../config/settings';
import { latLng, type LatLng } from '../../../../core/geo/LatLng';
import { createMemoryPlatform } from '../../../../platform/createMemoryPlatform';
import { ShowSnack, SnackColors } from '../../../../shared/ShowSnack';
import { renderScreen } from '../../../../test/screenHarness';
import { CurrentWidgetCubit } from '../../state/map/CurrentWidgetCubit';
import { WhereToPanel } from '../../data/map/BottomPanel';
import { DirectionRepository } from '../../../places/data/DirectionRepository';
import { LocationPredictionRepository } from '../../../places/data/LocationPredictionRepository';
import { Direction } from '../../../places/data/Direction';
import { LocationPrediction } from '../../../places/data/LocationPrediction';
import { PlaceDetail } from '../../../places/data/PlaceDetail';
import { PlaceDetailRepository } from '../../../places/data/PlaceDetailRepository';
import { ServicePanel } from '../../data/trip/TripPanels';
import type { PlaceWaitDialog } from './PlaceWaitDialog';
import type { StepField } from './StepField';
import { OrderForOtherScreen } from './OrderForOtherScreen';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';

// Ionic's inputs and dialogs do not come alive under happy-dom: plain elements stand in, driven by the same props.
vi.mock('./StepField', async () => {
  const { useImperativeHandle, useRef } = await import('react');
  return {
    StepField: ({ ref, ...p }: ComponentProps<typeof StepField>) => {
      const input = useRef<HTMLInputElement>(null);
      useImperativeHandle(ref, () => ({ focus: () => input.current?.focus(), blur: () => input.current?.blur() }));
      return (
        <div>
          <input
            ref={input}
            aria-label={p.label}
            value={p.value}
            onFocus={p.onFocus}
            onChange={(e) => p.onText(e.target.value)}
          />
          {p.onCleared && (
            <button
              type="button"
              aria-label={`clear ${p.label}`}
              onClick={() => {
                p.onCleared?.();
                p.onText('');
              }}
            />
          )}
          {p.counter && <span data-testid={`${p.testId}-counter`}>{p.counter}</span>}
          {p.error && <p role="alert">{p.error}</p>}
        </div>
      );
    },
  };
});
vi.mock('./PlaceWaitDialog', () => ({
  PlaceWaitDialog: (p: ComponentProps<typeof PlaceWaitDialog>) =>
    p.isOpen && (
      <div role="dialog">
        {p.message}
        <button type="button" onClick={p.onDismissed}>
          outside
        </button>
      </div>
    ),
}));

const PHONE = 'Phone number';
const PICKUP = 'Pickup location';
const DROP_OFF = 'Drop-off location';

const BOLE = new PlaceDetail('Bole International Airport', 'bole', 8.9779, 38.7993);
const PIASSA = new PlaceDetail('Piassa', 'piassa', 9.0335, 38.7502);
const SUGGESTIONS = [
  new LocationPrediction('bole', 'Bole Airport', 'Addis Ababa'),
  new LocationPrediction('piassa', 'Piassa', 'Addis Ababa'),
];
const pointOf = (place: PlaceDetail): LatLng => latLng(place.lat, place.lng);

/** Place details answered when the test says so, so a test can act while they load. */
function heldDetails() {
  const waiting: { placeId: string; resolve: (d: PlaceDetail) => void; reject: (e: Error) => void }[] = [];
  return {
    load: (placeId: string) =>
      new Promise<PlaceDetail>((resolve, reject) => void waiting.push({ placeId, resolve, reject })),
    async answer(placeId: string, outcome: PlaceDetail | 'fail') {
      const at = waiting.findIndex((w) => w.placeId === placeId);
      const [call] = waiting.splice(at, 1);
      await act(async () => {
        if (outcome === 'fail') call!.reject(new Error('Exception: 500'));
        else call!.resolve(outcome);
      });
    },
  };
}

beforeEach(() => {
  vi.spyOn(ShowSnack, 'show').mockResolvedValue(document.createElement('ion-toast'));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function open() {
  const platform = createMemoryPlatform();
  const repositories = buildRepositories(platform, defaultSettings('http://app.test'));
  const blocs = blocFactories(platform, repositories);
  // The passenger's own number, until this screen puts the other person's in its place.
  const trip = blocs.get(TripSessionCubit);
  trip.update({ number: '+251911000000' });
  const details = heldDetails();
  const predictions = vi
    .spyOn(repositories.get(LocationPredictionRepository), 'getPrediction')
    .mockResolvedValue(SUGGESTIONS);
  vi.spyOn(repositories.get(PlaceDetailRepository), 'getPlaceAddressDetails').mockImplementation(details.load);
  const route = vi
    .spyOn(repositories.get(DirectionRepository), 'getDirectionFromDifferentPickupLocation')
    .mockResolvedValue(new Direction('9 mins', '6.1 km', 540, 6100, 'encoded'));
  const panels = blocs.get(CurrentWidgetCubit);
  const rendered = await renderScreen(() => <OrderForOtherScreen />, {
    platform,
    repositories,
    blocs,
    below: ['/home'],
  });

  const page = () => screen.getByTestId('order-for-other');
  const type = (label: string, text: string) =>
    act(() => {
      fireEvent.focus(screen.getByLabelText(label));
      fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
    });
  const press = (testId: string) => act(() => screen.getByTestId(testId).click());
  const choose = (mainText: string) => act(() => screen.getByRole('button', { name: mainText }).click());
  const nextReady = () => screen.getByTestId('location-next').getAttribute('data-ready') === 'true';
  const routes = () => rendered.navigator.stack.map((entry) => entry.name);
  const phoneStep = async (national = '911223344') => {
    await type(PHONE, national);
    await press('phone-next');
  };
  /** Types two letters into the field and chooses the suggestion; its details stay on their way. */
  const pick = async (label: string, mainText: string) => {
    await type(label, 'Bo');
    await vi.waitFor(() => screen.getByRole('button', { name: mainText }));
    await choose(mainText);
  };
  return {
    ...rendered,
    trip,
    panels,
    details,
    predictions,
    route,
    page,
    type,
    press,
    nextReady,
    routes,
    phoneStep,
    pick,
  };
}

describe('order for another person, step 1: the phone number', () => {
  it.each([
    ['', "Please enter the passenger's phone number", '0/9'],
    ['91122334', 'Phone number is too short', '8/9'],
    ['9112233445', 'Phone number is too long', '10/9'],
  ])('"next" with %j shows %j and stays on the step', async (national, message, counter) => {
    const s = await open();
    await s.type(PHONE, national);
    await s.press('phone-next');
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(screen.getByTestId('passenger-phone-counter').textContent).toBe(counter);
    expect(s.page().dataset.step).toBe('0');
    expect(s.trip.state.otherPassengerNumber).toBeNull();
  });

  it('shows no rule before the passenger types or presses "next", and checks as they type', async () => {
    const s = await open();
    expect(screen.queryByRole('alert')).toBeNull();
    await s.type(PHONE, '91');
    expect(screen.getByRole('alert').textContent).toBe('Phone number is too short');
  });

  it('keeps the digits of what was typed, and nine of them open step 2', async () => {
    const s = await open();
    await s.type(PHONE, '91 12-23a344');
    expect((screen.getByLabelText(PHONE) as HTMLInputElement).value).toBe('911223344');
    expect(screen.getByTestId('passenger-phone-counter').textContent).toBe('9/9');
    await s.press('phone-next');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(s.page().dataset.step).toBe('1');
  });
});

describe('order for another person, step 2: pickup and drop-off', () => {
  it('chooses both from the suggestions, then hands the map a route from the pickup and the categories in order-for-other mode', async () => {
    const s = await open();
    await s.phoneStep();

    // One character asks for nothing; two ask for suggestions.
    await s.type(PICKUP, 'B');
    expect(s.predictions).not.toHaveBeenCalled();
    await s.pick(PICKUP, 'Bole Airport');
    expect(s.predictions).toHaveBeenCalledWith('Bo');
    expect(screen.getByRole('dialog').textContent).toContain('Setting the location...');
    expect(s.trip.state.pickupAddress).toBe('Bole Airport');
    expect(document.activeElement).toBe(screen.getByLabelText(DROP_OFF));
    await s.details.answer('bole', BOLE);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(s.trip.state.pickupAddress).toBe(BOLE.name);
    expect(s.trip.state.pickupLatLng).toEqual(pointOf(BOLE));
    expect(s.nextReady()).toBe(false);

    await s.pick(DROP_OFF, 'Piassa');
    expect(screen.getByRole('dialog').textContent).toContain('Setting the destination...');
    expect((screen.getByLabelText(DROP_OFF) as HTMLInputElement).value).toBe('Piassa');
    await s.details.answer('piassa', PIASSA);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('order-suggestions')).toBeNull();
    expect(s.trip.state.droppOffAddress).toBe(PIASSA.name);
    expect(s.trip.state.droppOffLatLng).toEqual(pointOf(PIASSA));
    expect(s.nextReady()).toBe(true);

    await s.press('location-next');
    await vi.waitFor(() => expect(s.route).toHaveBeenCalledWith(pointOf(BOLE), pointOf(PIASSA)));
    expect(s.panels.state).toEqual(new ServicePanel(false, true));
    expect(s.routes()).toEqual(['/home']);
    // The ride is for the other person's number (with the country prefix); the passenger's own stays for own rides.
    expect(s.trip.state.otherPassengerNumber).toBe('+251911223344');
    expect(s.trip.state.number).toBe('+251911000000');
  });

  it('with the pickup chosen but the drop-off cleared again, "next" stays disabled and does nothing', async () => {
    const s = await open();
    await s.phoneStep();
    await s.pick(PICKUP, 'Bole Airport');
    await s.details.answer('bole', BOLE);
    await s.pick(DROP_OFF, 'Piassa');
    await s.details.answer('piassa', PIASSA);
    expect(s.nextReady()).toBe(true);

    await act(() => screen.getByRole('button', { name: `clear ${DROP_OFF}` }).click());
    expect(s.nextReady()).toBe(false);
    await s.press('location-next');
    expect(s.route).not.toHaveBeenCalled();
    expect(s.panels.state).toEqual(new WhereToPanel());
    expect(s.routes()).toEqual(['/home', '/']);
  });

  it.each([
    [
      PICKUP,
      'Bole Airport',
      'bole',
      'settingup_pickup_failure_message',
      'Could not set the pickup location. Please try again.',
    ],
    [
      DROP_OFF,
      'Piassa',
      'piassa',
      'settingup_dropp_off_failure_message',
      'Could not set the destination. Please try again.',
    ],
  ])(
    'a failed %s detail shows its red message; the text stays and the place is not set',
    async (label, mainText, id, _key, message) => {
      const s = await open();
      await s.phoneStep();
      await s.pick(label, mainText);
      await s.details.answer(id, 'fail');
      expect(ShowSnack.show).toHaveBeenCalledWith(expect.objectContaining({ message, background: SnackColors.error }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe(mainText);
      expect(s.trip.state.pickupLatLng).toBeNull();
      expect(s.trip.state.droppOffLatLng).toBeNull();
      expect(s.page().dataset.step).toBe('1');
    },
  );

  it('a pickup chosen after a drop-off whose dialog was tapped away gets its own point, not the drop-off one that arrives first', async () => {
    const s = await open();
    await s.phoneStep();
    await s.pick(DROP_OFF, 'Piassa');
    await act(() => screen.getByRole('button', { name: 'outside' }).click());
    await s.pick(PICKUP, 'Bole Airport');
    await s.details.answer('piassa', PIASSA);
    // The pickup's dialog is still up: the drop-off's answer does not close it.
    expect(screen.getByRole('dialog').textContent).toContain('Setting the location...');
    await s.details.answer('bole', BOLE);
    expect(s.trip.state.droppOffLatLng).toEqual(pointOf(PIASSA));
    expect(s.trip.state.pickupLatLng).toEqual(pointOf(BOLE));
    expect(s.nextReady()).toBe(true);
  });
});

describe('order for another person: going back', () => {
  it('"back" on step 2 returns to step 1, and on again finds the number and the places as they were', async () => {
    const s = await open();
    await s.phoneStep();
    await s.pick(PICKUP, 'Bole Airport');
    await s.details.answer('bole', BOLE);
    await s.press('location-back');
    expect(s.page().dataset.step).toBe('0');
    expect((screen.getByLabelText(PHONE) as HTMLInputElement).value).toBe('911223344');
    await s.press('phone-next');
    expect(s.page().dataset.step).toBe('1');
    expect((screen.getByLabelText(PICKUP) as HTMLInputElement).value).toBe('Bole Airport');
    expect(s.routes()).toEqual(['/home', '/']);
  });

  it('the back button closes the screen without a panel or a route, and details still on their way then change nothing', async () => {
    const s = await open();
    await s.phoneStep();
    await s.pick(PICKUP, 'Bole Airport');
    act(() => s.navigator.handleBack());
    expect(s.routes()).toEqual(['/home']);
    await s.details.answer('bole', BOLE);
    expect(s.trip.state.pickupLatLng).toBeNull();
    expect(s.trip.state.otherPassengerNumber).toBeNull();
    expect(s.panels.state).toEqual(new WhereToPanel());
    expect(s.route).not.toHaveBeenCalled();
  });
});
