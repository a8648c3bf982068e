import { createRoot, type Root } from 'react-dom/client';
import type { BuildConfig } from '../config/settings';
import { Session } from '../core/log/Session';
import { SecureKey } from '../core/session/storeKeys';
import type { Platform } from '../platform/createPlatform';
import { applyTheme } from '../shared/theme/applyTheme';
import { parseThemeNumber, ThemeProvider } from '../shared/theme/ThemeProvider';
import { laterDomains } from './laterDomainsOnDemand';
import { MyApp } from './MyApp';
import { startHolders } from './startHolders';
import { buildStartRepositories } from './startRepositories';

let started = false;

/**
 * Builds the first screens' repositories, reads the accent and starts the UI; the other screens' repositories
 * and holders are added when their code loads. Runs once per start.
 */
export async function prepareEnv(
  platform: Platform,
  settings: BuildConfig,
  container: HTMLElement,
): Promise<Root | null> {
  if (started) return null;
  started = true;
  const repositories = buildStartRepositories(platform, settings);
  const stored = await platform.secureStore.read(SecureKey.theme).catch(() => null);
  const theme = new ThemeProvider(
    parseThemeNumber(stored, (text) => {
      Session.logSession('theme', `stored theme "${text}" is not a number; using the default`);
      void platform.crash.log(`malformed stored theme "${text}"`);
    }),
  );
  applyTheme(theme);
  void platform.statusBar.setColor(theme.css);
  const blocs = startHolders(platform, repositories);
  laterDomains.attach({ platform, settings, repositories, blocs });
  const root = createRoot(container);
  root.render(<MyApp platform={platform} repositories={repositories} blocs={blocs} theme={theme} />);
  return root;
}
