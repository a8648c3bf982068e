import { IonButton, IonModal } from '@ionic/react';
import { useBackHandler } from '../../../../core/navigation/react';
import { useT } from '../../../../l10n/LocalizationContext';
import './sosFallback.css';

interface Props {
  isOpen: boolean;
  policeNumber: string;
  onCallPolice(): void;
  /** Null when the profile names no emergency contact. */
  onTextContact: (() => void) | null;
  onClose(): void;
}

/** Offered at once when an SOS report could not be sent: the police on the phone, the emergency contact by SMS. */
export function SosFallbackSheet({ isOpen, policeNumber, onCallPolice, onTextContact, onClose }: Props) {
  const t = useT();
  useBackHandler(() => {
    onClose();
    return true;
  }, isOpen);
  return (
    <IonModal
      isOpen={isOpen}
      className="sos-fallback"
      aria-label={t('sos_not_sent_title')}
      breakpoints={[0, 0.45]}
      initialBreakpoint={0.45}
      onDidDismiss={onClose}
      data-testid="sos-fallback"
    >
      <div className="sos-fallback__body" role="alert">
        <h2 className="sos-fallback__title">{t('sos_not_sent_title')}</h2>
        <p className="sos-fallback__text">{t('sos_not_sent_text')}</p>
        <IonButton expand="full" color="danger" data-testid="sos-call-police" onClick={onCallPolice}>
          {`${t('sos_call_police')} (${policeNumber})`}
        </IonButton>
        {onTextContact && (
          <IonButton expand="full" fill="outline" data-testid="sos-text-contact" onClick={onTextContact}>
            {t('sos_text_contact')}
          </IonButton>
        )}
        <IonButton expand="full" fill="clear" onClick={onClose}>
          {t('close')}
        </IonButton>
      </div>
    </IonModal>
  );
}
