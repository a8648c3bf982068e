import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's global set-up, as `@ionic/react` does it: elements are not hidden waiting for hydration. */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
