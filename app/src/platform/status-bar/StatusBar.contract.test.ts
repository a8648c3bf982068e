// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CapacitorStatusBar } from './CapacitorStatusBar';
import { describeStatusBarContract } from './describeStatusBarContract';
import { MemoryStatusBar } from './MemoryStatusBar';
import { MetaThemeColorStatusBar } from './MetaThemeColorStatusBar';
import { toAndroidColor } from './StatusBar';

describeStatusBarContract('MemoryStatusBar', () => {
  const statusBar = new MemoryStatusBar();
  return { statusBar, shown: () => statusBar.color };
});

describeStatusBarContract('MetaThemeColorStatusBar', () => {
  document.head.innerHTML = '';
  return {
    statusBar: new MetaThemeColorStatusBar(document),
    shown: () => {
      const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
      return metas.length === 1 ? metas[0]!.content : null;
    },
  };
});

describeStatusBarContract('CapacitorStatusBar', () => {
  let android: string | null = null;
  const plugin = { setBackgroundColor: async ({ color }: { color: string }) => void (android = color) };
  // Read Android's "#AARRGGBB" back in CSS order.
  const shown = () => (android && android.length === 9 ? `#${android.slice(3)}${android.slice(1, 3)}` : android);
  return { statusBar: new CapacitorStatusBar(plugin), shown };
});

describe('toAndroidColor', () => {
  it.each([
    ['#ff7300', '#FF7300'],
    ['#0000008a', '#8A000000'],
    ['orange', null],
    ['#fff', null],
  ])('turns %s into %s', (css, android) => {
    expect(toAndroidColor(css)).toBe(android);
  });

  it('leaves the bar alone for a colour it cannot read, without failing', async () => {
    const calls: string[] = [];
    const statusBar = new CapacitorStatusBar({ setBackgroundColor: async ({ color }) => void calls.push(color) });
    await expect(statusBar.setColor('not a colour')).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });
});
