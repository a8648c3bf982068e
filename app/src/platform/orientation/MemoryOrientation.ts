import type { Orientation } from './Orientation';

export class MemoryOrientation implements Orientation {
  locked: 'portrait' | null = null;
  private refusing = false;

  /** Lock requests fail from now on, as on a desktop browser. */
  refuse(): void {
    this.refusing = true;
  }

  async lockPortrait(): Promise<boolean> {
    if (this.refusing) return false;
    this.locked = 'portrait';
    return true;
  }
}
