import { useEffect, useRef } from 'react';

/** Puts the focus into the first input under the returned ref once the screen has opened. */
export function useFocusOnOpen<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const input = ref.current?.querySelector('ion-input');
    // Ionic builds its native input after the first render; setFocus waits for it.
    const timer = setTimeout(() => void input?.setFocus?.(), 150);
    return () => clearTimeout(timer);
  }, []);
  return ref;
}
