/** The system bars' colour. */
export interface StatusBar {
  /** `hex` is a CSS colour "#RRGGBB" or "#RRGGBBAA". Never rejects: the bars are decoration. */
  setColor(hex: string): Promise<void>;
}

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

/** "#RRGGBB[AA]" as Android's "#AARRGGBB" (the alpha moves to the front), or null when it is no such colour. */
export function toAndroidColor(hex: string): string | null {
  const match = HEX.exec(hex);
  if (!match) return null;
  const [, rgb, alpha] = match;
  return `#${(alpha ?? '').toUpperCase()}${rgb!.toUpperCase()}`;
}
