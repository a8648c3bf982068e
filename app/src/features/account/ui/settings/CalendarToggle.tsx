import { IonToggle } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { DateCalendarCubit } from '../../../../l10n/DateCalendarCubit';
import { useT } from '../../../../l10n/LocalizationContext';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';
import './calendarToggle.css';

/** The switch between Gregorian and Ethiopian dates; the choice applies at once and is kept. */
export function CalendarToggle() {
  const t = useT();
  const cubit = useBloc(DateCalendarCubit);
  const calendar = useBlocState(cubit);
  return (
    <div className="setting-link setting-calendar">
      <DecorativeIcon icon={calendarOutline} />
      <IonToggle
        className="setting-calendar__toggle"
        justify="space-between"
        checked={calendar === 'ethiopian'}
        onIonChange={(event) => cubit.changeDateCalendar(event.detail.checked ? 'ethiopian' : 'gregorian')}
        data-testid="calendar-toggle"
      >
        {t('show_ethiopian_calendar')}
      </IonToggle>
    </div>
  );
}
