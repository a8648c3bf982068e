import { useEffect, useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../core/bloc/react';
import { Session } from '../core/log/Session';
import { resolveLocale } from '../l10n/Locale';
import { LocaleCubit } from '../l10n/LocaleCubit';
import { LocalizationDelegate, type Localization } from '../l10n/Localization';
import { LocalizationContext } from '../l10n/LocalizationContext';
import { nameIonicParts } from '../shared/ionicPartNames';

const delegate = new LocalizationDelegate();

/** Loads the translations of the resolved locale and re-renders every screen when it changes. */
export function LocaleFrame({ children }: { children: ReactNode }) {
  const requested = useBlocState(useBloc(LocaleCubit));
  const locale = resolveLocale(requested);
  const [localization, setLocalization] = useState<Localization | null>(null);

  useEffect(() => {
    let current = true;
    delegate.load(locale).then(
      (loaded) => {
        if (current) setLocalization(loaded);
      },
      (error: unknown) => Session.logSession('localization', `could not load ${locale.languageCode}: ${String(error)}`),
    );
    return () => {
      current = false;
    };
    // A locale is compared by value: a new but equal locale does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locale.languageCode, locale.countryCode]);

  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
  }, [locale.languageCode]);

  useEffect(() => {
    if (!localization) return;
    return nameIonicParts(document.body, {
      clearText: localization.getTranslation('clear_text'),
      sheetHandle: localization.getTranslation('resize_panel'),
    });
  }, [localization]);

  if (!localization) return null;
  return <LocalizationContext.Provider value={localization}>{children}</LocalizationContext.Provider>;
}
