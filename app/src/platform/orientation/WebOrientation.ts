import type { Orientation } from './Orientation';

/** The part of `screen.orientation` used here (its lock is missing from some DOM typings). */
export interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

/**
 * Browsers lock the orientation only in full screen or an installed app, and
 * desktops not at all; a refused lock is normal and reported as false. The
 * page's layout is portrait-first either way.
 */
export class WebOrientation implements Orientation {
  constructor(
    private readonly screenOrientation: () => LockableOrientation | undefined = () =>
      globalThis.screen?.orientation as LockableOrientation | undefined,
  ) {}

  async lockPortrait(): Promise<boolean> {
    try {
      const orientation = this.screenOrientation();
      if (!orientation?.lock) return false;
      await orientation.lock('portrait');
      return true;
    } catch {
      return false;
    }
  }
}
