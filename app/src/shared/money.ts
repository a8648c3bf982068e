import { useLocalization } from '../l10n/LocalizationContext';

/**
 * An amount of birr as the passenger reads it, through the "money_amount"
 * template ("ETB {amount}" / "{amount} ብር"). The amount is rounded to the
 * santim, half away from zero, after dropping the binary residue beyond 12
 * significant digits (1.005 is stored as 1.00499…, and rounds to 1.01 as
 * written); so 0.1 + 0.2 reads "0.30", never "0.30000000000000004". A whole
 * amount shows no decimals, any other both santim digits.
 */
export function moneyText(amount: number, template: string, languageCode: string): string {
  const santim = Math.round(Number((Math.abs(amount) * 100).toPrecision(12))) * Math.sign(amount);
  const whole = santim % 100 === 0;
  const digits = new Intl.NumberFormat(languageCode, {
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: whole ? 0 : 2,
  }).format(santim / 100);
  return template.replace('{amount}', digits);
}

/** A price as the backend or a message writes it ("245", " 120.5 "); null when it is not a number. */
export function amountOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/** The money formatter of the current language. */
export function useMoneyText(): (amount: number) => string {
  const localization = useLocalization();
  const template = localization.getTranslation('money_amount');
  const { languageCode } = localization.locale;
  return (amount) => moneyText(amount, template, languageCode);
}
