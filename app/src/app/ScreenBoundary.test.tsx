// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { Navigator } from '../core/navigation/Navigator';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { ScreenBoundary } from './ScreenBoundary';

function Broken(): never {
  throw new Error('screen exploded');
}

describe('a screen that throws', () => {
  it('is reported, shows the fallback, and leaves the screens below mounted', () => {
    const onError = vi.fn();
    const nav = new Navigator<[name: string, argument?: unknown]>(
      (name) => ({
        name,
        build: () => (name === '/broken' ? createElement(Broken) : createElement('p', null, 'below')),
      }),
      () => {},
    );
    nav.pushNamed('/');
    nav.pushNamed('/broken');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(
      createElement(NavigatorView, {
        navigator: nav,
        renderEntry: (element) =>
          createElement(ScreenBoundary, {
            onError,
            fallback: () => createElement('p', null, 'fallback'),
            children: element,
          }),
      }),
    );
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'screen exploded' }), expect.anything());
    expect(view.container.textContent).toBe('belowfallback');
    act(() => nav.pop());
    expect(view.container.querySelector('[data-route="/"]')?.hasAttribute('hidden')).toBe(false);
  });
});
