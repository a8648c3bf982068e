// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocFactories } from '../../../../app/blocFactories';
import { buildRepositories } from '../../../../app/repositories';
import { defaultSettings } from '../../../../config/settings';
import { createMemoryPlatform } from '../../../../platform/createMemoryPlatform';
import { MemorySecureStore } from '../../../../platform/secure-store/MemorySecureStore';
import { renderScreen } from '../../../../test/screenHarness';
import { Review } from '../../data/review/Review';
import { ReviewRepository } from '../../data/review/ReviewRepository';
import { ReviewScreenArgument } from '../../data/trip/ReviewScreenArgument';
import { ReviewScreen } from './ReviewScreen';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import type { TripValues } from '../../state/trip/TripSession';
import { Category } from '../../data/category/Category';
import { FareQuote } from '../../data/trip/FareQuote';

afterEach(cleanup);

async function open(driverFirstName: string | null, price = '120', trip: Partial<TripValues> = {}) {
  const platform = createMemoryPlatform();
  // The completed trip's request, kept so that a restart before the review is left opens it again.
  platform.secureStore = new MemorySecureStore({ token: 't', phone_number: '+251911223344', open_ride_request: 'r7' });
  const repositories = buildRepositories(platform, defaultSettings('http://app.test'));
  const blocs = blocFactories(platform, repositories);
  const send = vi.spyOn(repositories.get(ReviewRepository), 'createReview');
  blocs.get(TripSessionCubit).update({ driverFirstName, driverImagePath: null, ...trip });
  const screen = await renderScreen(() => <ReviewScreen argument={new ReviewScreenArgument(price)} />, {
    platform,
    repositories,
    blocs,
    below: ['/home'],
  });
  const submit = () => screen.view.getByTestId('review-submit') as HTMLIonButtonElement;
  const kept = () => platform.secureStore.read('open_ride_request');
  return { ...screen, send, submit, kept };
}

describe('the review screen', () => {
  it('shows the charged price and "Driver" when no driver card was shown', async () => {
    const { view } = await open(null);
    expect(view.getByTestId('review-price').textContent).toBe('ETB 120');
    expect(view.getByTestId('review-driver-name').textContent).toBe('Driver');
  });

  // Economy over 12 345 m in 1 530 s: 50 + 123.45 + 12.75, estimated at 186.
  const quote = new FareQuote(new Category('c1', 'Economy', 'taxi', 10, 5, '4', 50, 'i', '', 0, 0), 12_345, 1_530);
  it.each([
    ['the estimate itself', '186', {}, 'As estimated'],
    ['under a birr more', '186.9', {}, 'As estimated'],
    [
      // 34 min: 190.45 by the time; the 19.55 left at 10 a km is about 2 km.
      'a longer trip on a longer route',
      '210',
      { startedAt: Date.now() - 2_040_000 },
      'More than estimated: the trip took 9 min longer, the route was about 2 km longer',
    ],
    [
      'a longer trip that the time alone explains',
      '190',
      { startedAt: Date.now() - 2_040_000 },
      'More than estimated: the trip took 9 min longer',
    ],
    ['less, with no trip time seen', '150', {}, 'Less than estimated: the route was about 3.6 km shorter'],
  ])('sets the estimate beside %s', async (_what, price, times, difference) => {
    const { view } = await open('Ermias', price, { fareQuote: quote, ...times });
    expect(view.getByTestId('review-estimate').textContent).toBe('ETB 186');
    expect(view.getByTestId('review-fare-difference').textContent).toBe(difference);
  });

  it.each([
    ['no quote', '120', {}],
    ['a price that is no number', 'n/a', { fareQuote: quote }],
  ])('with %s shows no estimate', async (_what, price, trip) => {
    const { view } = await open('Ermias', price, trip);
    expect(view.getByTestId('review-price').textContent).toBe(price === 'n/a' ? 'n/a' : 'ETB 120');
    expect(view.queryByTestId('review-estimate')).toBeNull();
  });

  it('untouched, Submit is disabled and sends nothing; Skip goes back to the map without a review', async () => {
    const { send, submit, navigator, view, kept } = await open('Ermias');
    expect(view.container.querySelector('[role="radiogroup"]')!.getAttribute('data-value')).toBe('0');
    expect(submit().disabled).toBe(true);
    act(() => submit().click());
    act(() => (view.getByTestId('review-skip') as HTMLIonButtonElement).click());
    await vi.waitFor(() => expect(navigator.stack.length).toBe(1));
    expect(send).not.toHaveBeenCalled();
    expect(await kept()).toBeNull();
  });

  it('a chosen half star enables Submit and is sent as chosen, then the map is back', async () => {
    const { send, submit, navigator, view, kept } = await open('Ermias');
    send.mockResolvedValue();
    const third = view.container.querySelector('[data-star="3"]')!;
    // The right half of the third star gives 3, the left half 2.5.
    vi.spyOn(third, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 30 } as DOMRect);
    act(() => {
      fireEvent.click(third, { clientX: 5 });
    });
    expect(submit().disabled).toBe(false);
    act(() => submit().click());
    await vi.waitFor(() => expect(navigator.stack.length).toBe(1));
    expect(send).toHaveBeenCalledWith(new Review('', 2.5));
    expect(await kept()).toBeNull();
  });

  it('a failed send keeps the screen with the chosen stars and lets the passenger send again', async () => {
    const { send, submit, navigator, view, kept } = await open('Ermias');
    send.mockRejectedValue(new Error('Exception: 500'));
    act(() => {
      fireEvent.click(view.container.querySelectorAll('[data-star="4"]')[0]!);
    });
    act(() => submit().click());
    await vi.waitFor(() => expect(send).toHaveBeenCalledWith(new Review('', 4)));
    await vi.waitFor(() => expect(submit().disabled).toBe(false));
    expect(navigator.stack.length).toBe(2);
    expect(await kept()).toBe('r7');
    expect(view.container.querySelector('[role="radiogroup"]')!.getAttribute('data-value')).toBe('4');
  });
});
