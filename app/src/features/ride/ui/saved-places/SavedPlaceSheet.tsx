import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { useT } from '../../../../l10n/LocalizationContext';

/** The sheet is never taller than this share of the screen. */
const SHEET_HEIGHT_SHARE = 0.18;

interface Props {
  isOpen: boolean;
  onRideTo: () => void;
  /** Absent for a place kept only with the account: there is no device row to edit. */
  onEdit?: () => void;
  onClosed: () => void;
}

/** A tapped saved place: ride there, or edit it when it is the device's. */
export function SavedPlaceSheet({ isOpen, onRideTo, onEdit, onClosed }: Props) {
  const t = useT();
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClosed}
      initialBreakpoint={SHEET_HEIGHT_SHARE}
      breakpoints={[0, SHEET_HEIGHT_SHARE]}
      className="saved-place-sheet"
      aria-label={t('saved_locations_title')}
      data-testid="saved-place-sheet"
    >
      <div className="saved-place-sheet__body">
        <h2 className="saved-place-sheet__title">{t('saved_locations_title')}</h2>
        <IonList lines="none">
          <IonItem button detail={false} onClick={onRideTo}>
            <IonLabel>{t('saved_locations_bottom_rideto_action')}</IonLabel>
          </IonItem>
          {onEdit && (
            <IonItem button detail={false} onClick={onEdit}>
              <IonLabel>{t('saved_locations_bottom_edit_action')}</IonLabel>
            </IonItem>
          )}
        </IonList>
      </div>
    </IonModal>
  );
}
