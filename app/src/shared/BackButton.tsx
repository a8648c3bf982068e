import { IonButton } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../core/navigation/react';
import { useT } from '../l10n/LocalizationContext';
import './BackButton.css';
import { DecorativeIcon } from './DecorativeIcon';

interface Props {
  /** The arrow's colour; the default reads on the tinted app bar. */
  color?: string;
  /** Instead of popping the screen (a screen that must tidy up first, or a sheet that closes). */
  onBack?: () => void;
  disabled?: boolean;
  className?: string;
}

/** The back arrow of app bars and sheets: pops the screen as the device's back button does, unless told otherwise. */
export function BackButton({ color = 'var(--on-accent)', onBack, disabled = false, className }: Props) {
  const navigator = useNavigator();
  const t = useT();
  return (
    <IonButton
      fill="clear"
      className={className ? `back-button ${className}` : 'back-button'}
      aria-label={t('back')}
      disabled={disabled}
      onClick={() => {
        // A click can still reach the host of a disabled web component (a script, an assistive tool).
        if (disabled) return;
        if (onBack) onBack();
        else navigator.pop();
      }}
      style={{ '--color': color }}
    >
      <DecorativeIcon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}
