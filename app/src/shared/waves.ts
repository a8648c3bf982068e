/** Clip paths of the decorative bands, as SVG path data for a box of width w and height h. */

/** The bottom wave: a rise from the left that settles 10 points below the right edge's top. */
export function waveClipperBottom(w: number, h: number): string {
  return [
    'M 0 0',
    `L 0 ${h}`,
    `Q ${w / 5} ${h} ${w / 2.25} ${h - 50}`,
    `Q ${w - w / 3.32} ${h - 105} ${w} ${h - 10}`,
    `L ${w} 0`,
    'Z',
  ].join(' ');
}

/** The top wave: the band's lower edge dips, rises past the middle and falls to the right. */
export function waveClipper(w: number, h: number): string {
  return [
    'M 0 0',
    `L 0 ${h - 40}`,
    `Q ${w / 4} ${h} ${w / 2} ${h - 30}`,
    `Q ${w - w / 4} ${h - 70} ${w} ${h - 20}`,
    `L ${w} 0`,
    'Z',
  ].join(' ');
}
