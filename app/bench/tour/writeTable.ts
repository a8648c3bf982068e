import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { ScreenMeasures } from './screenMeasures';
import { tourFolder } from './tourFolder';

const COLUMNS: [heading: string, count: (m: ScreenMeasures) => number | null][] = [
  ['axe serious/critical', (m) => m.axe.length],
  ['contrast failures', (m) => m.contrast.length],
  ['targets < 44 px', (m) => m.tall.under44.length],
  ['targets < 48 px', (m) => m.tall.under48.length],
  ['Latin words', (m) => (m.latin ? m.latin.length : null)],
  ['320 × 640 off screen or cut', (m) => m.narrow.offScreen.length + m.narrow.clipped.length],
  ['200 % overlaps', (m) => m.large.overlaps.length],
  ['200 % cut or off screen', (m) => m.large.clipped.length + m.large.offScreen.length],
];

/** Once the tour is over: the table of counts per screen and language, beside the measurements it counts. */
export default function writeTable(): void {
  const rows = readdirSync(tourFolder)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(`${tourFolder}/${name}`, 'utf8')) as ScreenMeasures)
    .sort((a, b) => a.screen.localeCompare(b.screen) || a.language.localeCompare(b.language));
  const cells = (counts: (number | null)[]) => counts.map((n) => (n === null ? '–' : String(n))).join(' | ');
  const lines = rows.map((m) => `| ${m.screen} | ${m.language} | ${cells(COLUMNS.map(([, count]) => count(m)))} |`);
  const totals = COLUMNS.map(([, count]) => rows.reduce((sum, m) => sum + (count(m) ?? 0), 0));
  lines.push(`| **all ${rows.length}** | | ${cells(totals)} |`);
  const table = [
    `| screen | lang | ${COLUMNS.map(([heading]) => heading).join(' | ')} |`,
    `|${' --- |'.repeat(COLUMNS.length + 2)}`,
    ...lines,
  ].join('\n');
  writeFileSync(`${tourFolder}/table.md`, `${table}\n`);
  console.log(table);
}
