import { IonSpinner } from '@ionic/react';
import { cloudOfflineOutline, locationOutline } from 'ionicons/icons';
import { useT } from '../../../../l10n/LocalizationContext';
import { ServiceOffSheet } from './ServiceOffSheet';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';

interface LocationProps {
  isOpen: boolean;
  onOpenSettings: () => void;
  onCloseApp: () => void;
}

interface InternetProps {
  isOpen: boolean;
  /** The last retry found no connection either. */
  stillOffline: boolean;
  onRetry: () => void;
  /** The device's network settings; null where there are none (a browser), and no button shows. */
  onOpenSettings: (() => void) | null;
  /** Leaves the screen above the sheet usable (the SOS of a trip under way). */
  keepsScreenUsable: boolean;
}

/** The device's location service is off. */
export function LocationServiceSheet({ isOpen, onOpenSettings, onCloseApp }: LocationProps) {
  const t = useT();
  return (
    <ServiceOffSheet
      isOpen={isOpen}
      testId="location-sheet"
      title={t('location_service_off_buttom_sheet_title')}
      icon={
        <span className="location-off-icon" aria-hidden="true">
          <DecorativeIcon icon={locationOutline} />
        </span>
      }
      text={t('location_service_off_buttom_sheet_text')}
      textLines={3}
      actionText={t('location_service_off_buttom_sheet_acction_button_top')}
      onAction={onOpenSettings}
      secondary={{ text: t('cancel').toUpperCase(), onPress: onCloseApp }}
    />
  );
}

/**
 * The device has no network connection. The app waits with it rather than
 * closing: the screen closes the sheet itself once a connection is back, and
 * retry asks the device again at once.
 */
export function InternetSheet({ isOpen, stillOffline, onRetry, onOpenSettings, keepsScreenUsable }: InternetProps) {
  const t = useT();
  return (
    <ServiceOffSheet
      isOpen={isOpen}
      testId="internet-sheet"
      title={t('internet_service_off_buttom_sheet_title')}
      icon={<DecorativeIcon icon={cloudOfflineOutline} className="no-internet-icon" />}
      text={t('internet_service_off_buttom_sheet_text')}
      textLines={2}
      status={
        <p className="service-off-sheet__status" role="status" data-testid="internet-sheet-status">
          <IonSpinner name="crescent" aria-hidden="true" />
          <span>{t(stillOffline ? 'internet_still_offline' : 'internet_waiting_for_connection')}</span>
        </p>
      }
      actionText={t('try_again')}
      onAction={onRetry}
      secondary={
        onOpenSettings && { text: t('internet_service_off_buttom_sheet_acction_button_top'), onPress: onOpenSettings }
      }
      keepsScreenUsable={keepsScreenUsable}
    />
  );
}
