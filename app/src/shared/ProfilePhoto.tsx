import { IonIcon, IonSpinner } from './ionic';
import { person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { settings as appSettings } from '../config/settings';
import { useT } from '../l10n/LocalizationContext';

interface Props {
  /** Full address of the picture; empty when there is none. */
  address: string;
  /** The class block of the circle around it: the parts take `<block>__person` and `<block>__ring`. */
  block: string;
}

/**
 * The passenger's picture inside a circle the caller draws: a ring while it
 * loads, the person icon when there is none or it cannot be loaded.
 */
export function ProfilePhoto({ address, block }: Props) {
  const t = useT();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => setStatus('loading'), [address]);
  // An account without a picture may hold the media prefix alone.
  const none = address === '' || address === appSettings().backendMediaBaseUrl;
  if (none || status === 'failed') {
    return <IonIcon icon={person} className={`${block}__person`} aria-label={t('no_picture')} />;
  }
  return (
    <>
      {status === 'loading' && <IonSpinner name="crescent" className={`${block}__ring`} aria-label={t('loading')} />}
      <img
        src={address}
        alt=""
        hidden={status !== 'loaded'}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </>
  );
}
