import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { LayoutFaults } from './layoutMeasure';
import { tourFolder } from './tourFolder';

interface Row {
  screen: string;
  language: string;
  narrow: LayoutFaults;
  tall: LayoutFaults;
  large: LayoutFaults;
}

/** Once every screen is measured: the table of counts, per screen and language, beside the measurements. */
export default function writeTable(): void {
  const rows = readdirSync(tourFolder)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(`${tourFolder}/${name}`, 'utf8')) as Row)
    .sort((a, b) => a.screen.localeCompare(b.screen) || a.language.localeCompare(b.language));
  const header =
    '| screen | lang | targets < 44 | targets < 48 | 320 × 640 off screen | 320 × 640 clipped | 200 % overlaps | 200 % clipped or off screen | text not scaling |';
  const lines = rows.map(
    (r) =>
      `| ${r.screen} | ${r.language} | ${r.tall.under44.length} | ${r.tall.under48.length} | ${r.narrow.offScreen.length} | ` +
      `${r.narrow.clipped.length} | ${r.large.overlaps.length} | ${r.large.clipped.length + r.large.offScreen.length} | ${r.tall.unscaled.length} |`,
  );
  const total = (pick: (r: Row) => number) => rows.reduce((sum, r) => sum + pick(r), 0);
  lines.push(
    `| **all** | | ${total((r) => r.tall.under44.length)} | ${total((r) => r.tall.under48.length)} | ` +
      `${total((r) => r.narrow.offScreen.length)} | ${total((r) => r.narrow.clipped.length)} | ` +
      `${total((r) => r.large.overlaps.length)} | ${total((r) => r.large.clipped.length + r.large.offScreen.length)} | ` +
      `${total((r) => r.tall.unscaled.length)} |`,
  );
  const table = [header, `|${' --- |'.repeat(9)}`, ...lines].join('\n');
  writeFileSync(`${tourFolder}/table.md`, `${table}\n`);
  console.log(table);
}
