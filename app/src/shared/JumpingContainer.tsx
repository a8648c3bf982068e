import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';

/** The map pin moved by value × 10 − 10 points: 10 above its rest at 0, at rest at 1. */
export function jumpOffset(value: number): number {
  return value * 10 - 10;
}

export function JumpingContainer({ value }: { value: number }) {
  return (
    <div style={{ transform: `translateY(${jumpOffset(value)}px)`, width: 36, height: 36 }}>
      <IonIcon icon={location} style={{ fontSize: 36, color: 'red' }} />
    </div>
  );
}
