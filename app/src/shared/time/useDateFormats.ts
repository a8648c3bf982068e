import { useMemo } from 'react';
import { useBloc, useBlocState } from '../../core/bloc/react';
import { DateCalendarCubit } from '../../l10n/DateCalendarCubit';
import { useLocalization } from '../../l10n/LocalizationContext';
import { DateFormats } from './DateFormats';

/** The date formats of the language on screen and the passenger's calendar; a change of either re-renders. */
export function useDateFormats(): DateFormats {
  const localization = useLocalization();
  const calendar = useBlocState(useBloc(DateCalendarCubit));
  return useMemo(
    () => new DateFormats(localization.locale, calendar, (key) => localization.getTranslation(key)),
    [localization, calendar],
  );
}
