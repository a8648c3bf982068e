import { useEffect, useState, type ComponentType } from 'react';
import { ErrorState } from '../shared/ErrorState';
import { isCodeFetchFailure } from '../shared/codeFetchFailure';
import { IonContent, IonPage } from '../shared/ionic';
import { useT } from '../l10n/LocalizationContext';
import type { ScreenFailure } from './ScreenBoundary';

/**
 * A screen that could not be shown, with the way back. A screen whose code could not be fetched (most
 * often for want of a connection) offers to try again, and tries by itself once the connection is back.
 */
export function FailedScreen({ error, retry }: ScreenFailure) {
  const t = useT();
  const Bar = useFailedScreenBar();
  return (
    <IonPage>
      {Bar && <Bar />}
      <IonContent className="ion-padding" data-testid="screen-failed">
        {isCodeFetchFailure(error) ? (
          <ErrorState text={t('screen_code_unavailable')} onRetry={retry} testId="screen-code-failed" />
        ) : (
          <p>{t('screen_failed')}</p>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The app bar's code comes with the landing's (which a start keeps for offline use) rather than in the start
 * script, where the sign-in would carry it unused; the message and its retry stand alone until it is in.
 */
function useFailedScreenBar(): ComponentType | null {
  const [Bar, setBar] = useState<ComponentType | null>(null);
  useEffect(() => {
    let shown = true;
    import('./FailedScreenBar').then(
      (m) => shown && setBar(() => m.FailedScreenBar),
      () => undefined, // no bar without its code: the retry below still leads on
    );
    return () => {
      shown = false;
    };
  }, []);
  return Bar;
}
