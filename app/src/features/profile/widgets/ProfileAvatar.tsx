import { IonIcon, IonSpinner } from '@ionic/react';
import { camera, person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { settings as appSettings } from '../../../config/settings';
import { useT } from '../../../l10n/LocalizationContext';
import './profile.css';

interface Props {
  /** Full address of the picture; empty when there is none. */
  address: string;
  /** A new picture is on its way: a progress ring stands in for the picture. */
  uploading: boolean;
  onPress: () => void;
}

/** The round profile picture of the edit screen (radius 50); pressing it offers a new one. */
export function ProfileAvatar({ address, uploading, onPress }: Props) {
  const t = useT();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => setStatus('loading'), [address]);
  // An account without a picture may hold the media prefix alone.
  const none = address === '' || address === appSettings().backendMediaBaseUrl;
  return (
    <button
      type="button"
      className="profile-avatar"
      data-testid="profile-avatar"
      aria-label={t('change_profile_picture')}
      aria-busy={uploading || undefined}
      onClick={onPress}
    >
      <span className="profile-avatar__circle">
        {uploading ? (
          <IonSpinner name="crescent" className="profile-avatar__ring" role="status" />
        ) : none || status === 'failed' ? (
          <IonIcon icon={person} className="profile-avatar__person" aria-label={t('no_picture')} />
        ) : (
          <>
            {status === 'loading' && <IonSpinner name="crescent" className="profile-avatar__ring" />}
            <img
              src={address}
              alt=""
              hidden={status !== 'loaded'}
              onLoad={() => setStatus('loaded')}
              onError={() => setStatus('failed')}
            />
          </>
        )}
      </span>
      <span className="profile-avatar__badge" aria-hidden>
        <IonIcon icon={camera} />
      </span>
    </button>
  );
}
