// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocFactories } from '../../../app/blocFactories';
import { buildRepositories } from '../../../app/repositories';
import { defaultSettings } from '../../../config/settings';
import { PreferenceKey } from '../../../core/session/storeKeys';
import type { DateCalendar } from '../../../l10n/DateCalendarCubit';
import { amharicET, type Locale } from '../../../l10n/Locale';
import { createMemoryPlatform } from '../../../platform/createMemoryPlatform';
import { renderScreen } from '../../../test/screenHarness';
import { DetailHistoryArgument } from '../data/DetailHistoryArgument';
import { pastTrip } from '../testing/pastTrips';
import { DetailHistoryScreen } from './DetailHistoryScreen';
import { TripDetail } from './TripDetail';

afterEach(cleanup);

async function show(screen: () => ReactElement, shownIn?: { locale: Locale; storedCalendar: DateCalendar }) {
  const platform = createMemoryPlatform();
  if (shownIn) await platform.preferences.setString(PreferenceKey.dateCalendar, shownIn.storedCalendar);
  const repositories = buildRepositories(platform, defaultSettings('http://app.test'));
  const blocs = blocFactories(platform, repositories);
  const { view } = await renderScreen(screen, { platform, repositories, blocs, locale: shownIn?.locale });
  return (id: string) => view.queryByTestId(id)?.textContent ?? null;
}

const DRIVER_CARD =
  'Driver and vehicle informationName:Abebe KebedePhone number:+251911000111GenderMaleRating4.3' +
  'VehicleWhite VitzPlate number:AA-3-12345';

describe('the trip detail', () => {
  it.each<[string, Record<string, unknown>, Record<string, string | null>]>([
    [
      'a completed trip',
      {},
      {
        'trip-status': 'Completed',
        'trip-price': 'ETB 120',
        'trip-started': 'Started atSun, Dec 20, 2026, 12:05 PM',
        'trip-ended': 'Ended atSun, Dec 20, 2026, 12:31 PM',
        'trip-distance': 'Distance5.61 KM',
        'trip-driver-card': DRIVER_CARD,
      },
    ],
    [
      'a cancelled trip',
      { status: 'Cancelled' },
      {
        'trip-price': null,
        'trip-started': 'Started atNot started',
        'trip-ended': 'Ended atNot started',
        'trip-distance': 'Distance5.20 KM',
        'trip-driver-card': null,
      },
    ],
    [
      'a pending trip',
      { status: 'Pending', completed_time: null },
      {
        'trip-status': 'Pending',
        'trip-started': 'Started atSun, Dec 20, 2026, 12:05 PM',
        'trip-ended': 'Ended atUnavailable',
        'trip-driver-card': null,
      },
    ],
    [
      'an accepted trip whose driver the backend left out',
      { status: 'Accepted', starting_time: null, completed_time: 'null', driver: undefined },
      {
        'trip-started': 'Started atUnavailable',
        'trip-ended': 'Ended atUnavailable',
        'trip-driver-name': 'Name:Unknown',
        'trip-driver-rating': 'Rating1',
        'trip-plate': 'Plate number:Unknown',
      },
    ],
  ])('of %s', async (_case, fields, shown) => {
    const text = await show(() => <TripDetail argument={new DetailHistoryArgument(pastTrip(fields))} />);
    for (const [id, value] of Object.entries(shown)) expect([id, text(id)]).toEqual([id, value]);
  });

  it('writes its times in the language on screen and the calendar the passenger chose before', async () => {
    const text = await show(() => <TripDetail argument={new DetailHistoryArgument(pastTrip())} />, {
      locale: amharicET,
      storedCalendar: 'ethiopian',
    });
    await vi.waitFor(() => expect(text('trip-started')).toMatch(/እሑድ፣ ታኅሣሥ 11 2019 ዓ.ም. 12:05 ከሰዓት$/));
    expect(text('trip-ended')).toMatch(/እሑድ፣ ታኅሣሥ 11 2019 ዓ.ም. 12:31 ከሰዓት$/);
  });
});

describe('the second trip detail', () => {
  it('of a completed trip shows the fare, paid, its duration and the driver', async () => {
    const text = await show(() => <DetailHistoryScreen argument={new DetailHistoryArgument(pastTrip())} />);
    expect(text('detail-price')).toBe('ETB 120');
    expect(text('detail-paid')).toBe('Paid');
    expect(text('detail-duration')).toBe('26 min');
    expect(text('detail-driver-card')).toBe(
      "DriverAbebeDriver's phone+251911000111VehicleVitzColorWhitePlate numberAA-3-12345Your paymentETB 120",
    );
    expect(text('detail-history')).toContain('Date and timeSun, Dec 20, 2026, 11:55 AM');
  });

  it.each(['Cancelled', 'Pending', 'Time Out'])('of a trip %s says no driver accepted it', async (status) => {
    const trip = pastTrip({ status, starting_time: null, completed_time: null });
    const text = await show(() => <DetailHistoryScreen argument={new DetailHistoryArgument(trip)} />);
    expect(text('detail-paid')).toBe('Not paid yet');
    expect(text('detail-duration')).toBe('Unavailable');
    expect(text('detail-not-accepted')).toBe('No driver accepted this trip.');
    expect(text('detail-driver-card')).toBeNull();
  });
});
