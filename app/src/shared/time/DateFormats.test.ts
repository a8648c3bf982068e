import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { DateCalendar } from '../../l10n/DateCalendarCubit';
import { amharicET, englishUS, type Locale } from '../../l10n/Locale';
import { DateFormats } from './DateFormats';

function formats(locale: Locale, calendar: DateCalendar): DateFormats {
  const file = path.resolve(__dirname, `../../../public/lib/lang/${locale.languageCode}.json`);
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  return new DateFormats(locale, calendar, (key) => {
    const text = table[key];
    if (text === undefined) throw new Error(`no translation for ${key}`);
    return text;
  });
}

// Wall-clock times, held in the UTC fields.
const NEW_YEAR_MORNING = new Date('2026-09-11T07:25:00Z');
const AFTERNOON_IN_PAGUME = new Date('2027-09-11T14:05:00Z');

describe('the dates and times the app shows', () => {
  it.each([
    ['en', 'gregorian', NEW_YEAR_MORNING, 'Fri, Sep 11, 2026', '7:25 AM', 'Fri, Sep 11, 2026, 7:25 AM'],
    [
      'en',
      'ethiopian',
      NEW_YEAR_MORNING,
      'Fri, Meskerem 1, 2019 E.C.',
      '7:25 AM',
      'Fri, Meskerem 1, 2019 E.C., 7:25 AM',
    ],
    [
      'en',
      'ethiopian',
      AFTERNOON_IN_PAGUME,
      'Sat, Pagumen 6, 2019 E.C.',
      '2:05 PM',
      'Sat, Pagumen 6, 2019 E.C., 2:05 PM',
    ],
    ['am', 'gregorian', NEW_YEAR_MORNING, 'ዓርብ፣ ሴፕቴ 11 2026', '7:25 ጥዋት', 'ዓርብ፣ ሴፕቴ 11 2026 7:25 ጥዋት'],
    ['am', 'ethiopian', NEW_YEAR_MORNING, 'ዓርብ፣ መስከረም 1 2019 ዓ.ም.', '7:25 ጥዋት', 'ዓርብ፣ መስከረም 1 2019 ዓ.ም. 7:25 ጥዋት'],
    ['am', 'ethiopian', AFTERNOON_IN_PAGUME, 'ቅዳሜ፣ ጳጉሜን 6 2019 ዓ.ም.', '2:05 ከሰዓት', 'ቅዳሜ፣ ጳጉሜን 6 2019 ዓ.ም. 2:05 ከሰዓት'],
  ] as const)('in %s and the %s calendar, %s reads "%s", "%s" and "%s"', (language, calendar, at, date, time, both) => {
    const shown = formats(language === 'en' ? englishUS : amharicET, calendar);
    expect([shown.date(at), shown.time(at), shown.dateTime(at)]).toEqual([date, time, both]);
  });

  it('shows the wall clock as held, whatever the zone the device is in', () => {
    const deviceZone = process.env.TZ;
    process.env.TZ = 'Pacific/Kiritimati';
    try {
      // The last minute of a day stays on that day: nothing moves it by the device's 14 hours.
      const shown = formats(englishUS, 'ethiopian');
      expect(shown.dateTime(new Date('2026-09-10T23:59:00Z'))).toBe('Thu, Pagumen 5, 2018 E.C., 11:59 PM');
    } finally {
      if (deviceZone === undefined) delete process.env.TZ;
      else process.env.TZ = deviceZone;
    }
  });
});
