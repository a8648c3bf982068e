import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { useT } from '../../../l10n/LocalizationContext';
import { EmptyState } from '../../../shared/EmptyState';
import { ErrorState } from '../../../shared/ErrorState';
import { NearListEnd } from '../../../shared/NearListEnd';
import { BottomWaves, TopWaves } from '../../../shared/WaveBands';
import type { Paging } from './rewardPaging';

/** Less than this left below the visible part of the list asks for the next page. */
const NEXT_PAGE_THRESHOLD_PX = 20;

interface Props<T> {
  paging: Paging<T>;
  /** Key of the tab's name, which names its focusable panel. */
  titleKey: string;
  /** Key of the text shown when there is nothing to list, and the list's icon beside it. */
  emptyKey: string;
  emptyIcon: string;
  /** Key of the text shown when a page could not be loaded. */
  failureKey: string;
  renderItem: (item: T, index: number) => ReactNode;
  onNearEnd: () => void;
  onRetry: () => void;
  testId: string;
}

/** One rewards tab over the wave background: the first-load spinner, the empty text, or the list with its paging. */
export function RewardsList<T>({
  paging,
  titleKey,
  emptyKey,
  emptyIcon,
  failureKey,
  renderItem,
  onNearEnd,
  onRetry,
  testId,
}: Props<T>) {
  const t = useT();
  const retry = (
    <IonButton size="small" fill="outline" className="rewards-retry" onClick={onRetry}>
      {t('try_again')}
    </IonButton>
  );
  let body: ReactNode;
  if (paging.firstLoad && paging.failed) {
    body = <ErrorState text={t(failureKey)} onRetry={onRetry} testId={`${testId}-error`} />;
  } else if (paging.firstLoad) {
    body = (
      <div className="rewards-centre" role="status">
        <IonSpinner name="crescent" aria-hidden="true" />
        <span>{t('loading')}</span>
      </div>
    );
  } else if (paging.items.length === 0) {
    body = <EmptyState icon={emptyIcon} text={t(emptyKey)} testId={`${testId}-empty`} />;
  } else {
    body = (
      <>
        <div className="rewards-list" data-testid={`${testId}-list`}>
          {paging.items.map(renderItem)}
        </div>
        <NearListEnd
          thresholdPx={NEXT_PAGE_THRESHOLD_PX}
          enabled={paging.hasMore && !paging.loadingMore && !paging.failed}
          onNearEnd={onNearEnd}
        />
        {paging.loadingMore && (
          <div className="rewards-more" role="status">
            <IonSpinner name="crescent" aria-label={t('loading')} />
          </div>
        )}
        {paging.failed && (
          <div className="rewards-more" role="alert">
            <span>{t(failureKey)}</span>
            {retry}
          </div>
        )}
      </>
    );
  }
  return (
    <IonContent className="rewards-tab" data-testid={testId}>
      <div slot="fixed" className="rewards-waves" aria-hidden="true">
        <TopWaves />
        <BottomWaves />
      </div>
      {/* The panel takes the focus, so the tab scrolls from the keyboard whatever it lists. */}
      <div className="rewards-tab__panel" role="tabpanel" tabIndex={0} aria-label={t(titleKey)}>
        {body}
      </div>
    </IonContent>
  );
}
