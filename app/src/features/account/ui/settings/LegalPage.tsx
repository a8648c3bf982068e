import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { SafeAppBar } from '../../../../shared/SafeAppBar';
import { BackButton } from '../../../../shared/BackButton';
import './settings.css';

/** A legal page's screen: its title over a progress indicator (the pages themselves open outside the app). */
export function LegalPage({ title, testId }: { title: string; testId: string }) {
  const t = useT();
  return (
    <IonPage data-testid={testId}>
      <SafeAppBar title={title} start={<BackButton />} />
      <IonContent>
        <div className="legal-page__progress">
          <IonSpinner name="crescent" aria-label={t('loading')} />
        </div>
      </IonContent>
    </IonPage>
  );
}
