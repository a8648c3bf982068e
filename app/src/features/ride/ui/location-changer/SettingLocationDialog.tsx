import { IonSpinner } from '@ionic/react';

interface Props {
  /** The message while the place loads; with `failure` set, the message of its failure instead. */
  message: string;
  failure: string | null;
  /** A tap outside the dialog. */
  onDismiss: () => void;
}

/** Shown while the chosen place resolves; it stays after a failure until the passenger taps outside it. */
export function SettingLocationDialog({ message, failure, onDismiss }: Props) {
  return (
    // The backdrop is only the area around the dialog: a tap there dismisses it, a tap inside does not.
    <div
      className="location-changer__backdrop"
      role="presentation"
      onClick={(e) => e.target === e.currentTarget && onDismiss()}
      data-testid="setting-location-dialog"
    >
      <div
        className="location-changer__dialog"
        role="dialog"
        aria-modal="true"
        aria-label={failure ?? message}
        aria-busy={failure === null}
      >
        {failure === null ? (
          <>
            <IonSpinner name="crescent" className="location-changer__spinner" aria-hidden="true" />
            <p>{message}</p>
          </>
        ) : (
          <p role="alert">{failure}</p>
        )}
      </div>
    </div>
  );
}
