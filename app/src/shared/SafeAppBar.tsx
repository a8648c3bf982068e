import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

const tinted = { '--background': 'var(--accent)', '--color': 'var(--on-accent)' } as CSSProperties;

interface Props {
  title: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode[];
  /** Leading control (usually the back button). */
  start?: ReactNode;
  /** Tab bar shown below the title row. */
  tabs?: ReactNode;
}

/** The tinted app bar: accent background, icons and a bold title in the colour that reads on it, left-aligned. */
export function SafeAppBar({ title, actions = [], start, tabs }: Props) {
  return (
    <IonHeader className="safe-app-bar" style={{ boxShadow: '0 2px 3px rgba(0,0,0,.25)' }}>
      <IonToolbar style={tinted}>
        {start && <IonButtons slot="start">{start}</IonButtons>}
        <IonTitle style={{ textAlign: 'left', fontWeight: 700, color: 'var(--on-accent)' }}>
          <span className="app-bar__title">{title}</span>
        </IonTitle>
        {actions.length > 0 && (
          <IonButtons slot="end">
            {actions.map((action, i) => (
              <span key={i} style={{ margin: 3 }}>
                {action}
              </span>
            ))}
          </IonButtons>
        )}
      </IonToolbar>
      {tabs && <IonToolbar style={tinted}>{tabs}</IonToolbar>}
    </IonHeader>
  );
}
