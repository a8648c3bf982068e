import { createContext, useContext } from 'react';
import type { Localization } from './Localization';

export const LocalizationContext = createContext<Localization | null>(null);

export function useLocalization(): Localization {
  const value = useContext(LocalizationContext);
  if (!value) throw new Error('Translations are not loaded above this component');
  return value;
}

/** The shorthand every screen uses: `const t = useT()`, then t with a key of the tables. */
export function useT(): (key: string) => string {
  const localization = useLocalization();
  return (key) => localization.getTranslation(key);
}
