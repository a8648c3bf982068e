import { describe, expect, it } from 'vitest';
import { Auth } from '../features/account/data/Auth';
import { AuthDataLoading, AuthDataLoadSuccess, AuthOperationFailure } from '../features/account';
import { prefetchFirstScreen } from './prefetchFirstScreen';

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

describe('the first screen prefetch', () => {
  it.each([
    ['a stored session', [new AuthDataLoading(), signedIn], ['landing']],
    ['a session read before it listened', [signedIn], ['landing']],
    ['a session read twice (the splash opened again)', [signedIn, new AuthDataLoading(), signedIn], ['landing']],
    ['no stored session', [new AuthDataLoading(), signedOut], ['sign-in']],
    ['a store that could not be read', [new AuthDataLoading(), new AuthOperationFailure()], ['sign-in']],
    ['a session read, then signed out', [signedIn, signedOut], ['landing']],
    ['a read still under way', [new AuthDataLoading()], []],
  ])('after %s asks for the code of %j, once', (_, [first, ...later], asked) => {
    const auth = authStates(first);
    const seen: string[] = [];
    prefetchFirstScreen(auth, {
      landing: async () => void seen.push('landing'),
      signIn: async () => void seen.push('sign-in'),
    });
    later.forEach((state) => auth.emit(state));
    expect(seen).toEqual(asked);
  });
});
