import { describe, expect, it } from 'vitest';
import { blocTest } from '../core/bloc/testing';
import { MemorySecureStore } from '../platform/secure-store/MemorySecureStore';
import { MemoryPreferences } from '../platform/preferences/MemoryPreferences';
import { amharicET, englishUS, Locale, resolveLocale } from './Locale';
import { LocaleCubit } from './LocaleCubit';
import { Localization, LocalizationDelegate, MissingTranslationError } from './Localization';
import { DateCalendarCubit, type DateCalendar } from './DateCalendarCubit';
import { ThemeModeCubit, type ThemeMode } from './ThemeModeCubit';

describe('locale', () => {
  it.each([
    [new Locale('en', 'US'), englishUS],
    [new Locale('am', 'ET'), amharicET],
    [new Locale('am', 'US'), englishUS],
    [new Locale('am', ''), englishUS],
    [new Locale('fr', 'DE'), englishUS],
  ])('resolves %s to %s', (requested, resolved) => {
    expect(resolveLocale(requested).equals(resolved)).toBe(true);
  });

  it('reads English (US) from an empty store', async () => {
    await blocTest({
      build: () => new LocaleCubit(new MemorySecureStore()),
      act: (c) => c.getLocal(),
      expect: [], // already English (US): nothing new is emitted
    });
  });

  it('stores a changed locale and reads it back at the next start', async () => {
    const store = new MemorySecureStore();
    new LocaleCubit(store).changeLocale(amharicET);
    await blocTest({
      build: () => new LocaleCubit(store),
      act: (c) => c.getLocal(),
      expect: [amharicET],
    });
    expect(await store.readAll()).toMatchObject({ languageCode: 'am', countryCode: 'ET' });
  });

  it('passes unsupported stored values through for the frame to resolve', async () => {
    const store = new MemorySecureStore();
    await store.write('languageCode', 'fr');
    await blocTest({ build: () => new LocaleCubit(store), act: (c) => c.getLocal(), expect: [new Locale('fr', 'US')] });
  });
});

describe('theme mode', () => {
  it.each<[string | null, ThemeMode[]]>([
    [null, []],
    ['light', ['light']],
    ['dark', ['dark']],
    ['sepia', []],
  ])('stored %s gives %j after system', async (stored, expected) => {
    const preferences = new MemoryPreferences();
    if (stored) await preferences.setString('theme_mode', stored);
    await blocTest({ build: () => new ThemeModeCubit(preferences), act: (c) => c.getThemeMode(), expect: expected });
  });
});

describe('date calendar', () => {
  it.each<[string | null, DateCalendar[]]>([
    [null, []],
    ['ethiopian', ['ethiopian']],
    ['julian', []],
  ])('stored %s gives %j after the Gregorian', async (stored, expected) => {
    const preferences = new MemoryPreferences();
    if (stored) await preferences.setString('date_calendar', stored);
    await blocTest({
      build: () => new DateCalendarCubit(preferences),
      act: (c) => c.getDateCalendar(),
      expect: expected,
    });
  });

  it('keeps a choice for the next start, and a choice made while the store is read wins over what it held', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString('date_calendar', 'ethiopian');
    const cubit = new DateCalendarCubit(preferences);
    const loading = cubit.getDateCalendar();
    cubit.changeDateCalendar('gregorian');
    await loading;
    expect(cubit.state).toBe('gregorian');

    cubit.changeDateCalendar('ethiopian');
    const next = new DateCalendarCubit(preferences);
    await next.getDateCalendar();
    expect(next.state).toBe('ethiopian');
  });
});

describe('Localization', () => {
  const fetcher = (files: Record<string, string>) => async (url: string) => {
    const body = files[url];
    return { ok: body !== undefined, status: body === undefined ? 404 : 200, text: async () => body ?? '' };
  };

  it('loads the file of the language code only and fails loudly on a missing key', async () => {
    const delegate = new LocalizationDelegate(
      (l) => new Localization(l, fetcher({ '/lib/lang/am.json': '{"home":"ቤት"}' })),
    );
    const loaded = await delegate.load(amharicET);
    expect(loaded.getTranslation('home')).toBe('ቤት');
    expect(() => loaded.getTranslation('nope')).toThrow(MissingTranslationError);
    expect(delegate.isSupported(new Locale('am', 'US'))).toBe(true);
    expect(delegate.isSupported(new Locale('fr', 'FR'))).toBe(false);
  });

  it.each([
    ['missing', {}],
    ['not an object', { '/lib/lang/en.json': '["x"]' }],
    ['a value that is not text', { '/lib/lang/en.json': '{"a": 1}' }],
  ])('refuses a file that is %s', async (_case, files) => {
    await expect(new Localization(englishUS, fetcher(files)).getLanguages()).rejects.toThrow();
  });
});
