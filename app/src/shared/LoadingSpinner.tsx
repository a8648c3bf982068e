import { IonSpinner } from './ionic';

/** The busy row inside buttons: a white ring, a 10-point gap and the text in white. */
export function LoadingSpinner({ text }: { text: string }) {
  return (
    <span
      role="status"
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        color: 'var(--on-accent)',
      }}
    >
      <IonSpinner name="crescent" style={{ width: 20, height: 20, color: 'var(--on-accent)' }} aria-hidden="true" />
      <span>{text}</span>
    </span>
  );
}
