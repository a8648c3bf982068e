import { IonButton, IonModal } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import './ServiceOffSheet.css';

interface Props {
  isOpen: boolean;
  title: string;
  icon: ReactNode;
  text: string;
  /** At most this many lines of `text`. */
  textLines: number;
  /** A line between the text and the buttons (what the sheet is doing meanwhile). */
  status?: ReactNode;
  actionText: string;
  onAction: () => void;
  /** The second, plainer button; none when absent. */
  secondary: { text: string; onPress: () => void } | null;
  testId: string;
  /** No backdrop: the screen above the sheet stays usable. */
  keepsScreenUsable?: boolean;
}

/** The sheet takes 0.4 of the screen's height, and on a short screen what its title, text and buttons need. */
const SHEET_FRACTION = 0.4;
const SHEET_MIN_PX = 336;
const SHEET_MAX_FRACTION = 0.9;

function sheetHeight(): number {
  const screenPx = typeof window === 'undefined' ? 0 : window.innerHeight;
  if (!(screenPx > 0)) return SHEET_FRACTION;
  return Math.min(SHEET_MAX_FRACTION, Math.max(SHEET_FRACTION, SHEET_MIN_PX / screenPx));
}

/**
 * A bottom sheet that only the screen can close: not dragged away, not
 * dismissed by a tap outside or by the back button (the screen's back handler
 * keeps the route while it shows). Closing from code passes no role; every
 * way the passenger could close it comes with one and is refused.
 */
export function ServiceOffSheet(props: Props) {
  const [height] = useState(sheetHeight);
  return (
    <IonModal
      isOpen={props.isOpen}
      className="service-off-sheet"
      aria-label={props.title}
      breakpoints={[height]}
      initialBreakpoint={height}
      handle={false}
      backdropDismiss={false}
      // A backdrop from a breakpoint the sheet never reaches is never drawn, and the screen takes touches.
      backdropBreakpoint={props.keepsScreenUsable ? 1 : 0}
      canDismiss={async (_data, role) => role === undefined}
      data-testid={props.testId}
    >
      <div className="service-off-sheet__body">
        <h2 className="service-off-sheet__title">{props.title}</h2>
        <div className="service-off-sheet__icon">{props.icon}</div>
        <p className="service-off-sheet__text" style={{ WebkitLineClamp: props.textLines }}>
          {props.text}
        </p>
        {props.status}
        <IonButton expand="full" className="service-off-sheet__action" onClick={props.onAction}>
          <span className="service-off-sheet__label">{props.actionText}</span>
        </IonButton>
        {props.secondary && (
          <IonButton expand="full" fill="clear" className="service-off-sheet__cancel" onClick={props.secondary.onPress}>
            <span className="service-off-sheet__label">{props.secondary.text}</span>
          </IonButton>
        )}
      </div>
    </IonModal>
  );
}
