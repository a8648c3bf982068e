import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { bicycle } from 'ionicons/icons';
import { useEffect, useReducer, useRef } from 'react';
import { useBloc, useBlocListener } from '../../../../core/bloc/react';
import { useBackHandler, useNavigator } from '../../../../core/navigation/react';
import { Routes } from '../../../../core/navigation/routes';
import { useT } from '../../../../l10n/LocalizationContext';
import { SafeAppBar } from '../../../../shared/SafeAppBar';
import { DeliveryBloc } from '../../state/DeliveryBloc';
import type { DeliveryLoad, DeliveryLoadMore } from '../../state/DeliveryEvent';
import {
  DeliveriesLoadSuccess,
  DeliveryCancelSuccess,
  DeliveryLoadingMore,
  DeliveryOperationFailure,
  DeliveryUnAuthorised,
  type DeliveryState,
} from '../../state/DeliveryState';
import { HomeArgument } from '../../../settings';
import { initialPaging, pagingReducer } from './deliveryPaging';
import { useLandingSettings } from './useLandingSettings';
import { BackButton } from '../../../../shared/BackButton';
import { DeliveryHistoryItem } from './DeliveryHistoryItem';
import { EmptyState } from '../../../../shared/EmptyState';
import { ErrorState } from '../../../../shared/ErrorState';
import { NearListEnd } from '../../../../shared/NearListEnd';
import { PullToRefresh } from './PullToRefresh';
import './deliveryHistory.css';

/** Another page is asked for once less than this is left below the visible part of the list. */
export const LOAD_MORE_THRESHOLD_PX = 300;

/** The passenger's delivery orders, newest first, loaded page by page while the list scrolls. */
export function DeliveryHistory() {
  const t = useT();
  const navigator = useNavigator();
  const bloc = useBloc(DeliveryBloc);
  const landingSettings = useLandingSettings();
  const [paging, dispatch] = useReducer(pagingReducer, undefined, initialPaging);
  const awaiting = useRef(paging.awaiting);
  awaiting.current = paging.awaiting;

  // A page answers the state before it: a first page follows the loading state, a further one its own.
  const previous = useRef<DeliveryState>(bloc.state);
  useBlocListener(bloc, (next) => {
    const further = previous.current instanceof DeliveryLoadingMore;
    previous.current = next;
    if (next instanceof DeliveriesLoadSuccess) {
      dispatch({ type: further ? 'furtherPage' : 'firstPage', page: next.deliveries });
    } else if (next instanceof DeliveryOperationFailure) {
      dispatch({ type: 'failed', of: further ? 'more' : 'first' });
    } else if (next instanceof DeliveryCancelSuccess) {
      // An order cancelled on the detail screen: the list shows it afresh before the passenger is back.
      dispatch({ type: 'refresh' });
    } else if (next instanceof DeliveryUnAuthorised && awaiting.current !== null) {
      navigator.pushNamedAndRemoveUntil(Routes.signIn);
    }
  });

  const sent = useRef<DeliveryLoad | DeliveryLoadMore | null>(null);
  useEffect(() => {
    if (sent.current === paging.request) return;
    sent.current = paging.request;
    bloc.add(paging.request);
  }, [bloc, paging.request]);

  // Back leads to the ride's map when one is open below (the trip goes on there);
  // otherwise, as the list may stand alone after an order, to the landing screen.
  const leave = () => {
    if (navigator.popUntilNamed(Routes.rideMap)) return;
    const settings = landingSettings();
    if (settings) navigator.pushNamedAndRemoveUntil(Routes.landing, new HomeArgument(settings));
    else if (navigator.canPop()) navigator.pop();
  };
  useBackHandler(() => {
    leave();
    return true;
  });

  return (
    <IonPage className="delivery-history" data-testid="delivery-history">
      <SafeAppBar title={t('delivery_history')} start={<BackButton onBack={leave} />} />
      <IonContent>
        <PullToRefresh onRefresh={() => dispatch({ type: 'refresh' })} />
        {paging.view === 'loading' ? (
          <div className="delivery-history__centre" role="status">
            <IonSpinner name="crescent" aria-hidden="true" />
            <span>{t('loading')}</span>
          </div>
        ) : paging.view === 'failed' ? (
          <ErrorState
            text={t('unable_to_load_delivery_history')}
            onRetry={() => dispatch({ type: 'refresh' })}
            testId="delivery-history-error"
          />
        ) : paging.orders.length === 0 ? (
          <EmptyState icon={bicycle} text={t('no_delivery_history')} testId="delivery-history-empty" />
        ) : (
          <>
            <div className="delivery-history__list" data-testid="delivery-list">
              {paging.orders.map((delivery, i) => (
                <DeliveryHistoryItem
                  key={`${i}:${delivery.id}`}
                  delivery={delivery}
                  onOpen={() => navigator.pushNamed(Routes.deliveryDetail, delivery)}
                />
              ))}
            </div>
            <NearListEnd
              thresholdPx={LOAD_MORE_THRESHOLD_PX}
              enabled={paging.moreAllowed}
              onNearEnd={() => dispatch({ type: 'nearEnd' })}
            />
            {paging.awaiting === 'more' && (
              <div className="delivery-history__more" data-testid="delivery-more">
                <IonSpinner name="crescent" aria-hidden="true" />
                <span>{t('loading')}</span>
              </div>
            )}
            {paging.moreFailed && (
              <p className="delivery-history__more delivery-history__more--failed" data-testid="delivery-more">
                {t('unable_to_load_more_deliveries')}
              </p>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
