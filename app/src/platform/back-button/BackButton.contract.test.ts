// @vitest-environment happy-dom
import { describeBackButtonContract } from './describeBackButtonContract';
import { HistoryBackButton } from './HistoryBackButton';
import { MemoryBackButton } from './MemoryBackButton';

describeBackButtonContract('MemoryBackButton', () => {
  const backButton = new MemoryBackButton();
  return { backButton, press: async () => backButton.press() };
});

/** The browser's back: the history steps back and popstate follows. */
function pressBrowserBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    history.back();
  });
}

describeBackButtonContract('HistoryBackButton', () => ({
  backButton: new HistoryBackButton(window),
  press: pressBrowserBack,
}));
