import { AuthDataLoadSuccess, type AuthBloc } from '../features/account';

type AuthStates = Pick<AuthBloc, 'state' | 'subscribe'>;

/**
 * The landing screen's code is fetched on demand. A start with a stored session goes there from the splash,
 * so its code is asked for as soon as the session is read (while the splash waits for the settings and the
 * trip check), not once the splash has decided; a signed-out start fetches none of it.
 */
export function prefetchLandingWhenSignedIn(auth: AuthStates, load: () => Promise<unknown>): () => void {
  let asked = false;
  const check = (state: AuthStates['state']) => {
    if (asked || !(state instanceof AuthDataLoadSuccess) || state.auth.token === undefined) return;
    asked = true;
    // A prefetch that fails costs nothing: the screen fetches its code again when it opens.
    load().catch(() => undefined);
  };
  check(auth.state);
  return auth.subscribe(check);
}
