import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';

/** Placed first in an IonContent: pulling the content down calls `onRefresh`. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  const refresh = (event: RefresherCustomEvent) => {
    onRefresh();
    // The screen shows its own spinner until the answer is there.
    void event.detail.complete();
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      {/* The pull's arrow and spinner are a gesture's cue; the list announces its own reload. */}
      <IonRefresherContent aria-hidden="true" />
    </IonRefresher>
  );
}
