import { IonInfiniteScroll, type InfiniteScrollCustomEvent } from '@ionic/react';

interface Props {
  /** Distance left below the visible part of the list under which `onNearEnd` fires. */
  thresholdPx: number;
  enabled: boolean;
  onNearEnd: () => void;
}

/** Placed after the last item of a paged list in an IonContent: tells when a scroll brings the end near. */
export function NearListEnd({ thresholdPx, enabled, onNearEnd }: Props) {
  const reached = (event: InfiniteScrollCustomEvent) => {
    onNearEnd();
    // The screen's own flag holds further requests back until the page is answered.
    void event.target.complete();
  };
  // The scroll watcher ignores an element of no height; the screen shows its own loading strip, so it holds nothing.
  return (
    <IonInfiniteScroll
      threshold={`${thresholdPx}px`}
      disabled={!enabled}
      onIonInfinite={reached}
      style={{ minHeight: 1 }}
    />
  );
}
