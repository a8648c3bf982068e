import type { Page } from '@playwright/test';

/** What one screen measures: each list names the elements at fault, so a count can be traced. */
export interface LayoutFaults {
  /** Visible controls smaller than 44 × 44 CSS px (a row that cannot grow may stop there). */
  under44: string[];
  /** Visible controls smaller than 48 × 48 CSS px. */
  under48: string[];
  /** Text or controls reaching past the screen's left or right edge (outside a horizontal scroller). */
  offScreen: string[];
  /** Text or controls cut by a box that hides its overflow (ellipsis excepted: that truncation is meant). */
  clipped: string[];
  /** Pairs of texts, or a text and a field, drawn over one another. */
  overlaps: string[];
  /** Texts whose size does not follow the root font size (set in px): a reader's larger text leaves them as they are. */
  unscaled: string[];
}

/**
 * Measures the screen as it stands. Only the topmost open layer counts (an open
 * dialog, sheet, popover or drawer, else the page), so what lies under a dialog
 * is neither counted twice nor taken for an overlap.
 */
export function measureLayout(page: Page): Promise<LayoutFaults> {
  return page.evaluate(() => {
    const CONTROL = [
      'a[href]',
      'button',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=link]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=switch]',
      '[role=tab]',
      '[role=slider]',
      '[role=combobox]',
      '[role=menuitem]',
      '[role=option]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-select',
      'ion-toggle',
      'ion-checkbox',
      'ion-radio',
      'ion-input',
      'ion-textarea',
      'ion-searchbar',
      'ion-segment-button',
      'ion-tab-button',
      'ion-chip',
      'ion-fab-button',
      '[tabindex]:not([tabindex="-1"])',
      '.leaflet-marker-icon.leaflet-interactive',
    ].join(',');
    const LAYERS =
      'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ' +
      'ion-action-sheet:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-menu.show-menu';

    /** Every element under `root`, open shadow roots included (Ionic draws parts of its controls there). */
    const allUnder = (root: Element): Element[] => {
      const found: Element[] = [];
      const walk = (node: Element | ShadowRoot) => {
        for (const child of Array.from(node.children)) {
          found.push(child);
          if (child.shadowRoot) walk(child.shadowRoot);
          walk(child);
        }
      };
      walk(root);
      return found;
    };
    /** The parent as drawn: a slotted element's slot, a shadow root's host. */
    const drawnParent = (el: Element): Element | null => {
      if (el.assignedSlot) return el.assignedSlot;
      if (el.parentElement) return el.parentElement;
      const root = el.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const drawnWithin = (el: Element, outer: Element): boolean => {
      for (let at: Element | null = el; at; at = drawnParent(at)) if (at === outer) return true;
      return false;
    };
    const hiddenFromUse = (el: Element): boolean => {
      for (let at: Element | null = el; at; at = drawnParent(at)) {
        if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert')) return true;
      }
      return false;
    };
    const shown = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      return box.width > 1 && box.height > 1 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    };
    const nameOf = (el: Element): string => {
      const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.id;
      const cls =
        typeof el.className === 'string'
          ? el.className.split(/\s+/).find((c) => c && !/^(ion|md|ios|hydrated|sc-)/.test(c))
          : '';
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${id ? `[${id}]` : ''}${text ? ` "${text}"` : ''}`;
    };

    const layers = Array.from(document.querySelectorAll(LAYERS)).filter(shown);
    const scope = layers.at(-1) ?? document.body;
    const elements = allUnder(scope).filter(shown);
    const onMap = (el: Element) => el.closest('.leaflet-container') !== null;

    // Controls: an Ionic control's own native element is part of its host, which is what is measured.
    const controls = elements.filter((el) => {
      // A control hidden from assistive technology is not one to use (a text hidden so is still drawn).
      if (!el.matches(CONTROL) || hiddenFromUse(el)) return false;
      if (onMap(el) && !el.matches('.leaflet-marker-icon.leaflet-interactive')) return false;
      const host = el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : null;
      if (host?.tagName.startsWith('ION-')) return false;
      const ionicParent = el.parentElement?.closest('ion-input, ion-textarea, ion-searchbar, ion-select');
      if (ionicParent && el.matches('input, textarea, button')) return false;
      // A link inside a sentence takes the sentence's line height (the inline exception).
      if (
        el.matches('a') &&
        Array.from(el.parentElement?.childNodes ?? []).some((n) => n.nodeType === 3 && n.textContent?.trim())
      )
        return false;
      return true;
    });
    // A check box or radio inside its label is pressed anywhere on the label: the label is its target.
    const target = (el: Element) =>
      (el.matches('input[type=checkbox], input[type=radio]') && el.closest('label')) || el;
    const sized = controls.map((el) => ({ el, box: target(el).getBoundingClientRect() }));
    const small = (limit: number) =>
      sized
        .filter(({ box }) => box.width < limit - 0.5 || box.height < limit - 0.5)
        .map(({ el, box }) => `${nameOf(el)} ${Math.round(box.width)}×${Math.round(box.height)}`);

    // Texts: each element's own text, by the boxes of its lines.
    const texts = elements
      .filter((el) => !onMap(el) || el.closest('.leaflet-popup') !== null)
      .flatMap((el) => {
        const own = Array.from(el.childNodes).filter((n) => n.nodeType === 3 && n.textContent?.trim());
        if (own.length === 0) return [];
        const rects = own.flatMap((n) => {
          const range = document.createRange();
          range.selectNodeContents(n);
          return Array.from(range.getClientRects()).filter((r) => r.width > 1 && r.height > 1);
        });
        return rects.length ? [{ el, rects }] : [];
      });
    const fields = elements
      .filter((el) => el.matches('input:not([type=checkbox]):not([type=radio]), textarea'))
      .map((el) => ({ el, rects: [el.getBoundingClientRect()] }));

    // Cut off: a box past an ancestor that hides its overflow, or past the screen's sides. A scroller
    // ends the search on its axis: what lies beyond it can be scrolled to.
    const offScreen: string[] = [];
    const clipped: string[] = [];
    const SLACK = 1.5;
    const clipOf = (el: Element, drawnRects: DOMRect[]) => {
      const own = getComputedStyle(el);
      // Text cut with an ellipsis is meant to be: only the box that truncates it has to stay whole.
      const truncates = own.textOverflow === 'ellipsis' || own.webkitLineClamp !== 'none';
      const rects = truncates ? [el.getBoundingClientRect()] : drawnRects;
      const left = Math.min(...rects.map((r) => r.left));
      const right = Math.max(...rects.map((r) => r.right));
      const top = Math.min(...rects.map((r) => r.top));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      const hides = (v: string) => v === 'hidden' || v === 'clip';
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      let x = !scrolls(own.overflowX);
      let y = !scrolls(own.overflowY);
      for (let at = drawnParent(el); at && (x || y); at = drawnParent(at)) {
        const style = getComputedStyle(at);
        const box = at.getBoundingClientRect();
        const pastX = x && hides(style.overflowX) && (left < box.left - SLACK || right > box.right + SLACK);
        const pastY = y && hides(style.overflowY) && (top < box.top - SLACK || bottom > box.bottom + SLACK);
        if (pastX || pastY) {
          clipped.push(`${nameOf(el)} cut by ${nameOf(at).split(' ')[0]}`);
          return;
        }
        if (scrolls(style.overflowX)) x = false;
        if (scrolls(style.overflowY)) y = false;
      }
      if (x && (left < -SLACK || right > innerWidth + SLACK)) {
        offScreen.push(`${nameOf(el)} ${Math.round(left)}…${Math.round(right)}`);
      }
    };
    for (const { el, rects } of texts) clipOf(el, rects);
    for (const { el, box } of sized) if (!texts.some((t) => t.el === el)) clipOf(el, [box]);

    // Overlaps: two texts, or a text and a field, sharing more than a sliver of what is seen of them
    // (a scroller shows only its own box: its rows scrolled out of view lie under nothing).
    const seenOf = (el: Element, rects: DOMRect[]): DOMRect[] => {
      let seen = rects;
      for (let at = drawnParent(el); at && seen.length; at = drawnParent(at)) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = at.getBoundingClientRect();
        seen = seen
          .map((r) => {
            const left = style.overflowX === 'visible' ? r.left : Math.max(r.left, box.left);
            const right = style.overflowX === 'visible' ? r.right : Math.min(r.right, box.right);
            const top = style.overflowY === 'visible' ? r.top : Math.max(r.top, box.top);
            const bottom = style.overflowY === 'visible' ? r.bottom : Math.min(r.bottom, box.bottom);
            return new DOMRect(left, top, right - left, bottom - top);
          })
          .filter((r) => r.width > 1 && r.height > 1);
      }
      return seen;
    };
    const overlaps: string[] = [];
    // A snack bar floats over the screen for its moment by design: it is measured for targets and cuts only.
    const floating = (el: Element) => {
      for (let at: Element | null = el; at; at = drawnParent(at)) if (at.tagName === 'ION-TOAST') return true;
      return false;
    };
    const drawn = [...texts, ...fields]
      .filter(({ el }) => !floating(el))
      .map(({ el, rects }) => ({ el, rects: seenOf(el, rects) }))
      .filter(({ rects }) => rects.length > 0);
    const meet = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    // A text over a control it is not part of hides the control (the map's pins lie under everything).
    const covered = sized
      .filter(({ el }) => !onMap(el) && !floating(el))
      .map(({ el, box }) => ({ el, rects: seenOf(el, [box]) }))
      .filter(({ rects }) => rects.length > 0);
    for (const text of drawn) {
      for (const control of covered) {
        if (drawnWithin(text.el, control.el) || drawnWithin(control.el, text.el)) continue;
        if (text.rects.some((rt) => control.rects.some((rc) => meet(rt, rc)))) {
          overlaps.push(`${nameOf(text.el)} over ${nameOf(control.el)}`);
        }
      }
    }
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i]!;
        const b = drawn[j]!;
        if (a.el.contains(b.el) && fields.some((f) => f.el === a.el)) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => meet(ra, rb))))
          overlaps.push(`${nameOf(a.el)} / ${nameOf(b.el)}`);
      }
    }
    // Text that keeps its size when the root's doubles: read in one go, so nothing is drawn in between.
    const root = document.documentElement.style;
    const rootBefore = root.getPropertyValue('font-size');
    const rootPriority = root.getPropertyPriority('font-size');
    const sizes = texts.map(({ el }) => parseFloat(getComputedStyle(el).fontSize));
    root.setProperty(
      'font-size',
      `${parseFloat(getComputedStyle(document.documentElement).fontSize) * 2}px`,
      'important',
    );
    const unscaled = texts
      .filter(({ el }, i) => parseFloat(getComputedStyle(el).fontSize) < sizes[i]! * 1.5)
      .map(({ el }) => nameOf(el));
    if (rootBefore) root.setProperty('font-size', rootBefore, rootPriority);
    else root.removeProperty('font-size');
    return { under44: small(44), under48: small(48), offScreen, clipped, overlaps, unscaled };
  });
}

/** Sets the root font size as a reader's text setting does; rem sizes follow it, px sizes do not. */
export async function setRootFontSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((size) => {
    const root = document.documentElement.style;
    if (size === 100) root.removeProperty('font-size');
    else root.setProperty('font-size', `${size}%`, 'important');
  }, percent);
}
