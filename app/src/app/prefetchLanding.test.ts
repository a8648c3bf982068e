import { describe, expect, it } from 'vitest';
import { Auth } from '../features/account/data/Auth';
import { AuthDataLoading, AuthDataLoadSuccess, AuthOperationFailure } from '../features/account';
import { prefetchLandingWhenSignedIn } from './prefetchLanding';

function authStates(initial: unknown) {
  const listeners: ((state: never) => void)[] = [];
  return {
    state: initial as never,
    subscribe: (listener: (state: never) => void) => (listeners.push(listener), () => {}),
    emit: (state: unknown) => listeners.forEach((listener) => listener(state as never)),
  };
}

const signedIn = new AuthDataLoadSuccess(new Auth({ token: 'access' }));
const signedOut = new AuthDataLoadSuccess(new Auth({}));

describe('the landing prefetch', () => {
  it.each([
    ['a stored session', [new AuthDataLoading(), signedIn], 1],
    ['a session read before it listened', [signedIn], 1],
    ['a session read twice (the splash opened again)', [signedIn, new AuthDataLoading(), signedIn], 1],
    ['no stored session', [new AuthDataLoading(), signedOut], 0],
    ['a store that could not be read', [new AuthDataLoading(), new AuthOperationFailure()], 0],
  ])('asks for the landing code once after %s', (_, [first, ...later], times) => {
    const auth = authStates(first);
    let asked = 0;
    prefetchLandingWhenSignedIn(auth, async () => void (asked += 1));
    later.forEach((state) => auth.emit(state));
    expect(asked).toBe(times);
  });
});
