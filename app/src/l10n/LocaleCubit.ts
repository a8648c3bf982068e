import { Cubit } from '../core/bloc';
import { SecureKey } from '../core/session/storeKeys';
import type { SecureStore } from '../platform/secure-store/SecureStore';
import { englishUS, Locale } from './Locale';

export class LocaleCubit extends Cubit<Locale> {
  constructor(private readonly store: SecureStore) {
    super(englishUS);
  }

  /** Emits the stored locale; values outside the supported set pass through and are resolved by the app frame. */
  async getLocal(): Promise<void> {
    const [language, country] = await Promise.all([
      this.store.read(SecureKey.languageCode),
      this.store.read(SecureKey.countryCode),
    ]);
    this.emit(new Locale(language ?? 'en', country ?? 'US'));
  }

  changeLocale(locale: Locale): void {
    // Not awaited: the secure store applies writes in the order they are issued.
    void this.store.write(SecureKey.languageCode, locale.languageCode);
    void this.store.write(SecureKey.countryCode, locale.countryCode);
    this.emit(locale);
  }
}
