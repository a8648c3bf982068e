import { tk } from '../../l10n/tk';
import { cleanText } from '../cleanText';
import type { CountryCode } from 'libphonenumber-js';
// Calling code and national number lengths of every country, taken from the numbering-plan metadata by
// scripts/phone-countries.mjs: the first screen needs only these, not the whole metadata.
import table from './phoneCountryTable.json' with { type: 'json' };

export interface PhoneCountry {
  /** ISO 3166-1 alpha-2, e.g. "ET". */
  code: CountryCode;
  /** Calling code without "+", e.g. "251". */
  dialCode: string;
  /** Possible lengths of a national number in this country's numbering plan. */
  lengths: readonly number[];
}

export const HOME_COUNTRY: CountryCode = 'ET';

let all: PhoneCountry[] | null = null;

/** Every country of the numbering-plan metadata, the home country (Ethiopia) first. */
export function phoneCountries(): readonly PhoneCountry[] {
  all ??= (Object.entries(table) as [CountryCode, [string, number[]]][])
    .map(([code, [dialCode, lengths]]) => ({ code, dialCode, lengths }))
    .sort((a, b) => (a.code === HOME_COUNTRY ? -1 : b.code === HOME_COUNTRY ? 1 : a.code.localeCompare(b.code)));
  return all;
}

export function phoneCountry(code: CountryCode): PhoneCountry {
  const found = phoneCountries().find((c) => c.code === code);
  if (!found) throw new Error(`Unknown phone country ${code}`);
  return found;
}

/** One region-name reader per language: building one costs far more than a look-up, and a search asks for every country. */
const regionNames = new Map<string, Intl.DisplayNames | null>();

/** The country's name in the given language, falling back to its code. */
export function countryName(code: string, language: string): string {
  if (!regionNames.has(language)) {
    let names: Intl.DisplayNames | null = null;
    try {
      names = new Intl.DisplayNames([language, 'en'], { type: 'region' });
    } catch {
      // A language the runtime cannot name regions in: the codes stand for the names.
    }
    regionNames.set(language, names);
  }
  try {
    return regionNames.get(language)?.of(code) ?? code;
  } catch {
    return code;
  }
}

/** Countries whose name (in the language or in English), code or calling code contains the query. */
export function searchCountries(query: string, language: string): PhoneCountry[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return [...phoneCountries()];
  return phoneCountries().filter(
    (c) =>
      countryName(c.code, language).toLowerCase().includes(q) ||
      countryName(c.code, 'en').toLowerCase().includes(q) ||
      c.code.toLowerCase() === q ||
      c.dialCode.startsWith(q),
  );
}

const SEPARATORS = /[\s\-.()/]/g;

/**
 * The national part as the passenger meant it: without the separators people
 * type or paste ("91 122-33 44", "(91) 122.33.44") and invisible characters,
 * without a pasted "+" and calling code in front, and without a trunk "0" the
 * country's numbers do not have ("0911223344" in Ethiopia). Anything else
 * stays, for the check to refuse.
 */
function nationalDigits(country: PhoneCountry, typed: string): string {
  let digits = cleanText(typed).replace(SEPARATORS, '');
  if (digits.startsWith(`+${country.dialCode}`)) digits = digits.slice(country.dialCode.length + 1);
  const trunkZero =
    digits.startsWith('0') && !country.lengths.includes(digits.length) && country.lengths.includes(digits.length - 1);
  return trunkZero ? digits.slice(1) : digits;
}

/**
 * The phone field's own check of the national part: required, and of one of the
 * country's number lengths (exactly 9 digits for Ethiopia) once its separators
 * are gone. Returns the message key.
 */
export function nationalNumberError(country: PhoneCountry, national: string): string | undefined {
  const digits = nationalDigits(country, national);
  if (digits === '') return tk('phone_number_required');
  if (!/^\d+$/.test(digits) || !country.lengths.includes(digits.length)) return tk('invalid_phone_number_error');
  return undefined;
}

/** The saved form of a number, E.164: "+", the calling code, the national digits. */
export function internationalNumber(country: PhoneCountry, national: string): string {
  return `+${country.dialCode}${nationalDigits(country, national)}`;
}

export type NumberFit = 'fits' | 'short' | 'long' | 'unknown';

/**
 * How a saved number ("+", calling code, national part) fits the numbering
 * plan of the country its calling code names: every number sign-up can save
 * fits. "short" and "long" when the national part is outside all of that
 * country's lengths; "unknown" for no known calling code or a length between two.
 */
export function internationalNumberFit(number: string): NumberFit {
  if (!/^\+\d+$/.test(number)) return 'unknown';
  const digits = number.slice(1);
  const nationalLengths = phoneCountries()
    .filter((c) => digits.startsWith(c.dialCode))
    .map((c) => ({ length: digits.length - c.dialCode.length, allowed: c.lengths }));
  if (nationalLengths.length === 0) return 'unknown';
  if (nationalLengths.some(({ length, allowed }) => allowed.includes(length))) return 'fits';
  if (nationalLengths.every(({ length, allowed }) => length < Math.min(...allowed))) return 'short';
  if (nationalLengths.every(({ length, allowed }) => length > Math.max(...allowed))) return 'long';
  return 'unknown';
}
