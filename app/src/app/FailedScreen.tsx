import { BackButton } from '../shared/BackButton';
import { ErrorState } from '../shared/ErrorState';
import { isCodeFetchFailure } from '../shared/codeFetchFailure';
import { IonContent, IonPage } from '../shared/ionic';
import { SafeAppBar } from '../shared/SafeAppBar';
import { useT } from '../l10n/LocalizationContext';
import type { ScreenFailure } from './ScreenBoundary';

/**
 * A screen that could not be shown, with the way back. A screen whose code could not be fetched (most
 * often for want of a connection) offers to try again, and tries by itself once the connection is back.
 */
export function FailedScreen({ error, retry }: ScreenFailure) {
  const t = useT();
  return (
    <IonPage>
      <SafeAppBar title="" start={<BackButton />} />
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
