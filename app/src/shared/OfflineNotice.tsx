import { cloudOfflineOutline } from 'ionicons/icons';
import { useT } from '../l10n/LocalizationContext';
import { DecorativeIcon } from './DecorativeIcon';
import './OfflineNotice.css';

interface Props {
  /** Where the screen places it. */
  className?: string;
}

/** Says the device is offline, in the current language; the screen shows it only then. */
export function OfflineNotice({ className }: Props) {
  const t = useT();
  return (
    <p
      className={className ? `offline-notice ${className}` : 'offline-notice'}
      role="status"
      data-testid="offline-notice"
    >
      <DecorativeIcon icon={cloudOfflineOutline} />
      <span>{t('no_internet_connection')}</span>
    </p>
  );
}
