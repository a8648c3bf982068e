import type { BackButton } from './BackButton';

/**
 * The browser's back button, caught with one guard entry in the session history:
 * every back press lands on popstate, is handed to the app, and the guard is
 * put back, so the browser never leaves the app on its own. Without the guard a
 * back press would unload the page instead of reaching the top screen.
 */
export class HistoryBackButton implements BackButton {
  #listeners = new Set<() => void>();
  #armed = false;

  constructor(private readonly win: Window = window) {}

  onBack(listener: () => void): () => void {
    this.#arm();
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #arm(): void {
    if (this.#armed) return;
    this.#armed = true;
    this.win.history.pushState({ guard: true }, '');
    this.win.addEventListener('popstate', () => {
      this.win.history.pushState({ guard: true }, '');
      for (const listener of [...this.#listeners]) listener();
    });
  }
}
