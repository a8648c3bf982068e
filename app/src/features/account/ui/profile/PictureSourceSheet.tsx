import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { imagesOutline } from 'ionicons/icons';
import { useBackHandler } from '../../../../core/navigation/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';

interface Props {
  isOpen: boolean;
  onGallery: () => void;
  onClose: () => void;
}

/** The bottom sheet under the profile picture: where a new picture comes from. */
export function PictureSourceSheet({ isOpen, onGallery, onClose }: Props) {
  const t = useT();
  useBackHandler(() => {
    onClose();
    return true;
  }, isOpen);
  return (
    <IonModal
      isOpen={isOpen}
      className="picture-source-sheet"
      aria-label={t('change_profile_picture')}
      breakpoints={[0, 0.2]}
      initialBreakpoint={0.2}
      onDidDismiss={onClose}
      data-testid="picture-source-sheet"
    >
      <IonList lines="none">
        <IonItem button detail={false} onClick={onGallery}>
          <DecorativeIcon slot="start" icon={imagesOutline} />
          <IonLabel>{t('gallery')}</IonLabel>
        </IonItem>
      </IonList>
    </IonModal>
  );
}
