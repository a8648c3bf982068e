/** Presses of the system back button (Android's hardware back, the browser's back). */
export interface BackButton {
  onBack(listener: () => void): () => void;
}
