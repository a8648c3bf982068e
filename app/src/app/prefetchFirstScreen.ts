import { AuthDataLoadSuccess, AuthOperationFailure, type AuthBloc } from '../features/account';

type AuthStates = Pick<AuthBloc, 'state' | 'subscribe'>;

interface FirstScreens {
  landing: () => Promise<unknown>;
  signIn: () => Promise<unknown>;
}

/**
 * The landing screen's code and the sign-in's are fetched on demand. The splash goes to one of them once the
 * stored session is read (to the landing with a session, after the settings and the trip check; to the sign-in
 * without one, or when the store cannot be read), so that one's code is asked for as soon as the session is
 * read, not once the splash has decided; the other's is not fetched.
 */
export function prefetchFirstScreen(auth: AuthStates, screens: FirstScreens): () => void {
  let asked = false;
  const check = (state: AuthStates['state']) => {
    if (asked || !isSessionRead(state)) return;
    asked = true;
    const signedIn = state instanceof AuthDataLoadSuccess && state.auth.token !== undefined;
    // A prefetch that fails costs nothing: the screen fetches its code again when it opens.
    (signedIn ? screens.landing : screens.signIn)().catch(() => undefined);
  };
  check(auth.state);
  return auth.subscribe(check);
}

/** A read that ended: with the stored session (or none), or failing. */
function isSessionRead(state: AuthStates['state']): boolean {
  return state instanceof AuthDataLoadSuccess || state instanceof AuthOperationFailure;
}
