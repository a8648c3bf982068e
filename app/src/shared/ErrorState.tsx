import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useT } from '../l10n/LocalizationContext';
import { isOnline } from '../platform/connectivity/Connectivity';
import { usePlatform } from '../platform/PlatformContext';
import { DecorativeIcon } from './DecorativeIcon';
import { IonButton } from './ionic';
import './listStates.css';

/** How long after the connection is back a load that failed without it is asked again. */
const RETURN_SETTLE_MS = 1_000;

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
  const { connectivity } = usePlatform();
  const retry = useRef(onRetry);
  retry.current = onRetry;
  useEffect(() => {
    let wasOffline = false;
    // Until the first read answers, the state the load failed in is unknown: a connection coming back in that
    // moment is taken as a return (at worst one load more, where only the connection's kind changed).
    let known = false;
    let pendingRetry: ReturnType<typeof setTimeout> | undefined;
    const stopChanges = connectivity.onChange((kinds) => {
      const online = isOnline(kinds);
      if (!online) {
        wasOffline = true;
        clearTimeout(pendingRetry);
      } else if (wasOffline || !known) {
        wasOffline = false;
        // A connection just back is often not yet carrying requests: the load is asked again a moment later.
        pendingRetry = setTimeout(() => retry.current(), RETURN_SETTLE_MS);
      }
      known = true;
    });
    const stop = () => {
      clearTimeout(pendingRetry);
      stopChanges();
    };
    connectivity.kinds().then(
      (kinds) => {
        if (known) return;
        known = true;
        wasOffline = !isOnline(kinds);
      },
      () => undefined, // no answer is no news: the next change tells
    );
    return stop;
  }, [connectivity]);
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
