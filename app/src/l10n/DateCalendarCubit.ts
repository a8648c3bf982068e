import { Cubit } from '../core/bloc';
import { PreferenceKey } from '../core/session/storeKeys';
import type { Preferences } from '../platform/preferences/Preferences';

/** The calendar every date is shown in. */
export type DateCalendar = 'gregorian' | 'ethiopian';

/** The passenger's choice of calendar, kept in the preferences so that it survives a restart and a sign-out. */
export class DateCalendarCubit extends Cubit<DateCalendar> {
  #chosen = false;

  constructor(private readonly preferences: Preferences) {
    super('gregorian');
  }

  async getDateCalendar(): Promise<void> {
    const stored = await this.preferences.getString(PreferenceKey.dateCalendar);
    // A choice made while the store was read is newer than what it held.
    if (!this.#chosen) this.emit(stored === 'ethiopian' ? 'ethiopian' : 'gregorian');
  }

  changeDateCalendar(calendar: DateCalendar): void {
    this.#chosen = true;
    void this.preferences.setString(PreferenceKey.dateCalendar, calendar);
    this.emit(calendar);
  }
}
