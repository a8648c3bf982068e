// Renders one screen of the app as the root would, over in-memory ports, for
// component tests under happy-dom. Routes the screen opens are recorded on the
// navigator and stand in as placeholders.
import { setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';
import type { TypeRegistry } from '../core/bloc';
import { BlocProvider } from '../core/bloc/react';
import { Navigator } from '../core/navigation/Navigator';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { NavigatorProvider } from '../core/navigation/react';
import { englishUS } from '../l10n/Locale';
import { Localization } from '../l10n/Localization';
import { LocalizationContext } from '../l10n/LocalizationContext';
import type { MemoryPlatform } from '../platform/createMemoryPlatform';
import { PlatformProvider } from '../platform/PlatformContext';

const SCREEN = '/screen-under-test';

// The app's one mode: Ionic picks its component styles by it.
setupIonicReact({ mode: 'md' });

export async function renderScreen(options: {
  screen: ReactElement;
  platform: MemoryPlatform;
  blocs: TypeRegistry;
  repositories: TypeRegistry;
}) {
  const localization = new Localization(englishUS, async (url) => ({
    ok: true,
    status: 200,
    text: async () => readFileSync(path.resolve(__dirname, '../../public', url.replace(/^\//, '')), 'utf8'),
  }));
  await localization.getLanguages();
  const opened: { name: string; argument: unknown }[] = [];
  const navigator = new Navigator(
    (name, argument) => {
      if (name === SCREEN) return { name, build: () => options.screen };
      opened.push({ name, argument });
      return { name, build: () => <p data-testid="opened-route">{name}</p> };
    },
    () => undefined,
  );
  navigator.pushNamed('/below');
  navigator.pushNamed(SCREEN);
  opened.length = 0;
  const view = render(
    <PlatformProvider value={options.platform}>
      <BlocProvider repositories={options.repositories} blocs={options.blocs}>
        <NavigatorProvider value={navigator}>
          <LocalizationContext.Provider value={localization}>
            <NavigatorView navigator={navigator} />
          </LocalizationContext.Provider>
        </NavigatorProvider>
      </BlocProvider>
    </PlatformProvider>,
  );
  return { ...view, navigator, opened, t: (key: string) => localization.getTranslation(key) };
}
