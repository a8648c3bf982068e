import type { BackButton } from './BackButton';

export class MemoryBackButton implements BackButton {
  #listeners = new Set<() => void>();

  onBack(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Test control: one press. */
  press(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
