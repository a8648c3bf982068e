import { describe, expect, it, vi } from 'vitest';
import { applyTheme } from './applyTheme';
import { argbToCss, parseThemeNumber, ThemeProvider } from './ThemeProvider';

describe('ThemeProvider', () => {
  it.each([
    [null, '#FF7300'],
    ['4', '#FF7300'],
    ['1', '#F44336'],
    ['5', 'rgba(0, 0, 0, 0.54)'],
    ['7', '#00CD34'],
    ['0', '#4CAF50'],
    ['42', '#4CAF50'],
    ['-3', '#4CAF50'],
  ])('stored theme %s gives accent %s', (stored, css) => {
    const theme = new ThemeProvider(parseThemeNumber(stored, () => {}));
    expect(theme.css).toBe(css);
  });

  it('reports a malformed stored theme and falls back to orange', () => {
    const onMalformed = vi.fn();
    const theme = new ThemeProvider(parseThemeNumber('orange', onMalformed));
    expect(onMalformed).toHaveBeenCalledWith('orange');
    expect(argbToCss(theme.active)).toBe('#FF7300');
  });

  it('feeds the accent to Ionic in both forms, so tracks and ripples take it too', () => {
    const root = { style: new Map<string, string>() };
    const style = { setProperty: (name: string, value: string) => root.style.set(name, value) };
    applyTheme(new ThemeProvider(4), { style } as unknown as HTMLElement);
    expect(root.style.get('--ion-color-primary')).toBe('#FF7300');
    expect(root.style.get('--ion-color-primary-rgb')).toBe('255, 115, 0');
  });
});
