import { rmSync } from 'node:fs';
import { tourFolder } from './tourFolder';

/** Before the tour: a screen a change took out of it leaves no measurement of an earlier run behind. */
export default function emptyTourFolder(): void {
  rmSync(tourFolder, { recursive: true, force: true });
}
