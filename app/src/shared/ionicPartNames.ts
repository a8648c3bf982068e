/**
 * Ionic names a few parts of its own controls in English whatever the page's
 * language: a text field's clear button ("reset"), a search bar's text box
 * ("search text") and a sheet's handle ("Activate to adjust the size of the
 * dialog overlaying the screen"). These take the passenger's words as they are
 * drawn, and again when the language changes. Ionic never writes these names
 * again after the first drawing, so a name once given stays.
 */
export interface IonicPartNames {
  clearText: string;
  sheetHandle: string;
}

const CLEAR_BUTTONS = 'ion-input button.input-clear-icon, ion-searchbar button.searchbar-clear-button';
const SEARCH_TEXT = 'ion-searchbar input.searchbar-input';
/** A sheet's opening, as it starts (its handle may be drawn) and once it is open. */
const SHEET_OPENINGS = ['ionModalWillPresent', 'ionModalDidPresent'];

/** Names the parts under `root` now and as they come; returns the stop of the watch. */
export function nameIonicParts(root: HTMLElement, names: IonicPartNames): () => void {
  const nameHandle = (modal: Element) =>
    modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', names.sheetHandle);
  const rename = (scope: Element) => {
    for (const button of within(scope, CLEAR_BUTTONS)) button.setAttribute('aria-label', names.clearText);
    for (const input of within(scope, SEARCH_TEXT)) {
      // The text box takes the search bar's own name (the field's purpose), else what it asks for.
      const bar = input.closest('ion-searchbar');
      const name = bar?.getAttribute('aria-label') || bar?.getAttribute('placeholder');
      if (name) input.setAttribute('aria-label', name);
    }
    for (const modal of within(scope, 'ion-modal')) nameHandle(modal);
  };
  rename(root);
  const watch = new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) if (node instanceof Element) rename(node);
    }
  });
  watch.observe(root, { childList: true, subtree: true });
  // A sheet draws its handle as it opens, inside its shadow root, where no watch of the page reaches.
  const onOpening = (event: Event) => nameHandle(event.target as Element);
  for (const opening of SHEET_OPENINGS) root.addEventListener(opening, onOpening);
  return () => {
    watch.disconnect();
    for (const opening of SHEET_OPENINGS) root.removeEventListener(opening, onOpening);
  };
}

/** The element itself when it matches, and every match below it. */
function within(scope: Element, selector: string): Element[] {
  return [...(scope.matches(selector) ? [scope] : []), ...scope.querySelectorAll(selector)];
}
