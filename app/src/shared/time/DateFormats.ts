import type { DateCalendar } from '../../l10n/DateCalendarCubit';
import type { Locale } from '../../l10n/Locale';
import { tk } from '../../l10n/tk';
import { ethiopianDateOf } from './ethiopianDate';

const ETHIOPIAN_MONTHS = [
  tk('ethiopian_month_1'),
  tk('ethiopian_month_2'),
  tk('ethiopian_month_3'),
  tk('ethiopian_month_4'),
  tk('ethiopian_month_5'),
  tk('ethiopian_month_6'),
  tk('ethiopian_month_7'),
  tk('ethiopian_month_8'),
  tk('ethiopian_month_9'),
  tk('ethiopian_month_10'),
  tk('ethiopian_month_11'),
  tk('ethiopian_month_12'),
  tk('ethiopian_month_13'),
];

/**
 * The one way the app writes a date, a clock time, or both, in the passenger's
 * language and chosen calendar. Every value is a wall-clock time held in the
 * UTC fields of a Date (see addisWallClock and deviceWallClock), so it is
 * formatted in UTC and shows as written, whatever the device's own zone.
 */
export class DateFormats {
  readonly #gregorianDate: Intl.DateTimeFormat;
  readonly #weekday: Intl.DateTimeFormat;
  readonly #time: Intl.DateTimeFormat;

  constructor(
    locale: Locale,
    private readonly calendar: DateCalendar,
    private readonly t: (key: string) => string,
  ) {
    // Western digits in both languages, as the rest of the app writes numbers.
    const tag = `${locale.languageCode}-${locale.countryCode}-u-nu-latn`;
    const utc = { timeZone: 'UTC', calendar: 'gregory' } as const;
    this.#gregorianDate = new Intl.DateTimeFormat(tag, {
      ...utc,
      weekday: 'short',
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    });
    this.#weekday = new Intl.DateTimeFormat(tag, { ...utc, weekday: 'short' });
    this.#time = new Intl.DateTimeFormat(tag, { ...utc, hour: 'numeric', minute: '2-digit' });
  }

  /** "Fri, Sep 11, 2026", or "Fri, Meskerem 1, 2019 E.C." in the Ethiopian calendar. */
  date(wallClock: Date): string {
    if (this.calendar === 'gregorian') return this.#gregorianDate.format(wallClock);
    const { year, month, day } = ethiopianDateOf(wallClock);
    return fill(this.t('ethiopian_date_format'), {
      weekday: this.#weekday.format(wallClock),
      month: this.t(ETHIOPIAN_MONTHS[month - 1]!),
      day: String(day),
      year: String(year),
    });
  }

  /** "7:25 AM"; the same in either calendar. */
  time(wallClock: Date): string {
    // Some engines put a narrow no-break space before the day period; one engine's text is the other's.
    return this.#time.format(wallClock).replace(/\u202f/g, ' ');
  }

  /** The date and the time in one text. */
  dateTime(wallClock: Date): string {
    return fill(this.t('date_time_format'), { date: this.date(wallClock), time: this.time(wallClock) });
  }
}

function fill(pattern: string, values: Record<string, string>): string {
  return pattern.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}
