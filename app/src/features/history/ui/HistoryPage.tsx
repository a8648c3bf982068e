import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { time } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation/react';
import { Routes } from '../../../core/navigation/routes';
import { useT } from '../../../l10n/LocalizationContext';
import { SafeAppBar } from '../../../shared/SafeAppBar';
import { TripHistoryBloc } from '../state/TripHistoryBloc';
import type { TripHistoryLoad } from '../state/TripHistoryEvent';
import {
  TripHistoriesLoading,
  TripHistoryOperationFailure,
  TripHistoryUnAuthorised,
  TripHstoriesLoadSuccess,
  type TripHistoryState,
} from '../state/TripHistoryState';
import { initialPaging, pagingReducer } from './historyPaging';
import { DetailHistoryArgument } from '../data/DetailHistoryArgument';
import { BackButton } from '../../../shared/BackButton';
import { EmptyState } from '../../../shared/EmptyState';
import { ErrorState } from '../../../shared/ErrorState';
import { NearListEnd } from '../../../shared/NearListEnd';
import { TripHistoryItem } from './TripHistoryItem';
import './history.css';

/** Another page is asked for once less than this is left below the visible part of the list. */
export const LOAD_MORE_THRESHOLD_PX = 300;

/** The passenger's past trips, newest first, loaded page by page while the list scrolls. */
export function HistoryPage() {
  const t = useT();
  const navigator = useNavigator();
  const bloc = useBloc(TripHistoryBloc);
  const [paging, dispatch] = useReducer(pagingReducer, undefined, initialPaging);
  // The holder lives as long as the app: this screen goes by the states that answer its own requests.
  const [state, setState] = useState<TripHistoryState>(() => new TripHistoriesLoading());
  const sent = useRef<TripHistoryLoad | null>(null);

  useBlocListener(bloc, (next) => {
    setState(next);
    if (next instanceof TripHstoriesLoadSuccess) dispatch({ type: 'received', page: next.trips });
    else if (next instanceof TripHistoryOperationFailure) dispatch({ type: 'failed' });
    // The session could not be renewed: sign in again, as the other lists do.
    else if (next instanceof TripHistoryUnAuthorised) navigator.pushNamedAndRemoveUntil(Routes.signIn);
  });

  useEffect(() => {
    if (sent.current === paging.request) return;
    sent.current = paging.request;
    bloc.add(paging.request);
  }, [bloc, paging.request]);

  const failed = state instanceof TripHistoryOperationFailure;
  return (
    <IonPage className="history-page" data-testid="history-page">
      <SafeAppBar title={t('history_detail_title')} start={<BackButton />} />
      <IonContent>
        {failed ? (
          <ErrorState
            text={t('history_error_text')}
            onRetry={() => dispatch({ type: 'retry' })}
            testId="history-error"
          />
        ) : paging.firstLoad ? (
          <div className="history-page__first-load" role="status">
            <IonSpinner name="crescent" aria-hidden="true" />
            <span>{t('loading')}</span>
          </div>
        ) : paging.trips.length === 0 ? (
          <EmptyState icon={time} text={t('no_trip_history')} testId="history-empty" />
        ) : (
          <>
            <div className="history-page__list" data-testid="history-list">
              {paging.trips.map((trip, i) => (
                <TripHistoryItem
                  key={`${i}:${trip.id}`}
                  trip={trip}
                  onOpen={() => navigator.pushNamed(Routes.tripDetail, new DetailHistoryArgument(trip))}
                />
              ))}
            </div>
            <NearListEnd
              thresholdPx={LOAD_MORE_THRESHOLD_PX}
              enabled={paging.moreAllowed}
              onNearEnd={() => dispatch({ type: 'nearEnd' })}
            />
          </>
        )}
      </IonContent>
      {!paging.firstLoad && (state instanceof TripHistoriesLoading || failed) && (
        <div className="history-page__strip" data-testid="history-strip">
          {failed ? (
            <span>{t('history_load_more_failed')}</span>
          ) : (
            <>
              <IonSpinner name="crescent" aria-hidden="true" />
              <span>{t('loading')}</span>
            </>
          )}
        </div>
      )}
    </IonPage>
  );
}
