import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useT } from '../l10n/LocalizationContext';
import { DecorativeIcon } from './DecorativeIcon';
import { IonButton } from './ionic';
import { useOnline } from './useOnline';
import './listStates.css';

interface Props {
  /** One sentence, already translated. */
  text: string;
  onRetry: () => void;
  testId: string;
}

/**
 * What a list shows when it could not be loaded: the sentence and a retry.
 * A load that failed for want of a connection is asked again by itself once
 * the connection is back, so the passenger need not notice it went away.
 */
export function ErrorState({ text, onRetry, testId }: Props) {
  const t = useT();
  const online = useOnline();
  const wasOffline = useRef(false);
  const retry = useRef(onRetry);
  retry.current = onRetry;
  useEffect(() => {
    if (!online) wasOffline.current = true;
    else if (wasOffline.current) {
      wasOffline.current = false;
      retry.current();
    }
  }, [online]);
  return (
    <div className="list-state" role="alert" data-testid={testId}>
      <DecorativeIcon icon={alertCircleOutline} className="list-state__icon list-state__icon--error" />
      <p className="list-state__text">{text}</p>
      <IonButton className="list-state__retry" onClick={onRetry}>
        {t('try_again')}
      </IonButton>
    </div>
  );
}
