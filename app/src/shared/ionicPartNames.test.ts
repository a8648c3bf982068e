// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nameIonicParts } from './ionicPartNames';

const NAMES = { clearText: 'ጽሑፉን አጽዳ', sheetHandle: 'የፓነሉን መጠን ይቀይሩ' };

/** A sheet as Ionic opens it: the handle is drawn inside its shadow root as it opens. */
function openSheet(): HTMLElement {
  const modal = document.createElement('ion-modal');
  const shadow = modal.attachShadow({ mode: 'open' });
  document.body.append(modal);
  const handle = document.createElement('button');
  handle.className = 'modal-handle';
  handle.setAttribute('aria-label', 'Activate to adjust the size of the dialog overlaying the screen');
  shadow.append(handle);
  modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true, composed: true }));
  return modal;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => document.body.replaceChildren());

describe("Ionic's own part names", () => {
  it('are given in the language on screen, for parts there before and parts drawn later', async () => {
    document.body.innerHTML =
      '<ion-input><button class="input-clear-icon" aria-label="reset"></button></ion-input>' +
      '<ion-searchbar aria-label="አገር ፈልግ"><input class="searchbar-input" aria-label="search text"></ion-searchbar>';
    const stop = nameIonicParts(document.body, NAMES);
    const later = document.createElement('ion-searchbar');
    later.setAttribute('placeholder', 'ቦታ ፈልግ');
    later.innerHTML =
      '<input class="searchbar-input" aria-label="search text">' +
      '<button class="searchbar-clear-button" aria-label="reset"></button>';
    document.body.append(later);
    const modal = openSheet();
    await flush();

    const names = [...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'));
    expect(names).toEqual(['ጽሑፉን አጽዳ', 'አገር ፈልግ', 'አገር ፈልግ', 'ቦታ ፈልግ', 'ጽሑፉን አጽዳ']);
    expect(modal.shadowRoot!.querySelector('.modal-handle')!.getAttribute('aria-label')).toBe('የፓነሉን መጠን ይቀይሩ');

    // Once stopped (the language changed), parts drawn later are left to the next watch.
    stop();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<ion-input><button class="input-clear-icon" aria-label="reset"></button></ion-input>',
    );
    await flush();
    expect(document.body.lastElementChild!.firstElementChild!.getAttribute('aria-label')).toBe('reset');
  });
});
