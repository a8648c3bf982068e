/*
 * Closes a finished trip: shows what was charged and collects a star rating with an optional
 * comment. The price arrives in the argument, while the driver's name, picture and start time come
 * from the trip session and the average rating from the driver bloc. Submitting hands a Review to
 * ReviewBloc, and its answer returns through the listener, which either leaves the screen or shows
 * an error and allows another try. Submitting successfully, skipping, closing and going back all
 * end in leave(), so the stored open request is forgotten on each way out.
 */
import { IonButton, IonContent, IonPage, IonSpinner, IonTextarea } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState, useRepository } from '../../../../core/bloc/react';
import { useBackHandler, useNavigator } from '../../../../core/navigation/react';
import { RideRequestRepository } from '../../data/ride-request/RideRequestRepository';
import { useT } from '../../../../l10n/LocalizationContext';
import { useMessageInset } from '../../../../shared/messageInset';
import { ShowSnack, SnackColors } from '../../../../shared/ShowSnack';
import { DriverBloc } from '../../state/driver/DriverBloc';
import { DriverLoadSuccess } from '../../state/driver/DriverState';
import { ReviewBloc } from '../../state/review/ReviewBloc';
import { ReviewCreate } from '../../state/review/ReviewEvent';
import { ReviewSendingFailure, ReviewSent } from '../../state/review/ReviewState';
import { SettingsBloc, SettingsStarted } from '../../../settings';
import { Review } from '../../data/review/Review';
import type { ReviewScreenArgument } from '../../data/trip/ReviewScreenArgument';
import { DriverAvatar } from './DriverProfile';
import { StarRating } from './StarRating';
import './trip.css';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';
import { amountOf, useMoneyText } from '../../../../shared/money';
import { FareComparison } from './FareComparison';
import { useFareQuote } from './useFareQuote';

/**
 * The lowest rating that can be sent. It also goes to the passenger's StarRating as its minimum,
 * so the control and the submit check share one limit; NO_RATING has to stay below it.
 */
export const MIN_RATING = 1;
/** No star chosen yet: nothing is sent until the passenger picks one. */
const NO_RATING = 0;

/** The trip's final price beside the booking's estimate, the driver, and the passenger's rating and comment. */
export function ReviewScreen({ argument }: { argument: ReviewScreenArgument }) {
  const t = useT();
  const navigator = useNavigator();
  const reviewBloc = useBloc(ReviewBloc);
  const settingsBloc = useBloc(SettingsBloc);
  const driverState = useBlocState(useBloc(DriverBloc));
  // startedAt is in milliseconds and the fare comparison takes seconds: a screen opened 600 000 ms
  // after the start gets tripSeconds 600. The state initializer runs once, so time spent writing a
  // comment does not lengthen the trip.
  const trip = useBlocState(useBloc(TripSessionCubit));
  const money = useMoneyText();
  const fareQuote = useFareQuote();
  // Null when the price text yields no amount. The raw text is then shown as it came and the fare
  // comparison is left out. The checks compare with null, so a charge of 0 still counts as an
  // amount.
  const charged = amountOf(argument.price);
  // The review opens as the trip ends: how long it took, when this session saw it start.
  const [tripSeconds] = useState(() => (trip.startedAt === null ? null : (Date.now() - trip.startedAt) / 1000));
  const [rating, setRating] = useState(NO_RATING);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  // A failed send's message stands above the buttons, so the passenger can send again at once.
  const actions = useRef<HTMLDivElement>(null);
  useMessageInset(actions);
  const rideRequests = useRepository(RideRequestRepository);
  // Sent, skipped or closed, the review is done: a restart no longer brings it back.
  const leave = () => {
    // Not awaited, so the screen closes at once instead of waiting for the stored request to be
    // cleared.
    void rideRequests.forgetOpenRequest();
    navigator.pop();
  };
  useBackHandler(() => {
    // leave() already pops this screen, so returning true reports the press as handled.
    leave();
    return true;
  });

  useEffect(() => {
    settingsBloc.add(new SettingsStarted());
  }, [settingsBloc]);

  useBlocListener(reviewBloc, (state) => {
    // Results that arrive while this screen has no send under way are ignored; without this check
    // a ReviewSent from elsewhere would close the screen before the passenger had rated.
    if (!sending) return;
    if (state instanceof ReviewSent) {
      setSending(false);
      leave();
    } else if (state instanceof ReviewSendingFailure) {
      // Clearing the flag enables the buttons again. Rating and comment are left untouched, so the
      // next submit sends the same review.
      setSending(false);
      void ShowSnack.show({
        message: t('review_not_sent_message'),
        background: SnackColors.error,
        textColor: SnackColors.white,
      });
    }
  });

  const rated = rating >= MIN_RATING;
  const submit = () => {
    // Repeats the button's disabled condition, because a tap can arrive before the disabled button
    // has been drawn.
    if (sending || !rated) return;
    // Set ahead of the event, since the listener drops any result while sending is false. The
    // comment may be empty; the rating is what makes a review sendable.
    setSending(true);
    reviewBloc.add(new ReviewCreate(new Review(comment, rating)));
  };

  return (
    <IonPage className="review-screen" data-testid="review-screen">
      <IonContent>
        <div className="review-screen__close">
          <IonButton fill="clear" aria-label={t('close')} onClick={leave}>
            <DecorativeIcon icon={close} />
          </IonButton>
        </div>
        <div className="review-screen__check">
          <DecorativeIcon icon={checkmark} />
        </div>
        <p className="review-screen__price" data-testid="review-price">
          {charged === null ? argument.price : money(charged)}
        </p>
        {fareQuote && charged !== null && (
          <FareComparison quote={fareQuote} charged={charged} tripSeconds={tripSeconds} />
        )}
        <hr />
        <h2 className="review-screen__heading">{t('how_was_you_trip')}</h2>
        <div className="review-screen__row">
          <div className="review-screen__driver">
            <DriverAvatar path={trip.driverImagePath} size={25} />
            <span data-testid="review-driver-name">{trip.driverFirstName ?? 'Driver'}</span>
            {driverState instanceof DriverLoadSuccess && (
              <StarRating value={driverState.driver.avgRate} size={20} label={t('rating')} />
            )}
          </div>
          <span className="review-screen__divider" />
          <StarRating value={rating} size={30} onChange={setRating} minimum={MIN_RATING} label={t('rating')} />
        </div>
        <hr />
        <IonTextarea
          className="review-screen__comment"
          fill="solid"
          rows={4}
          placeholder={t('leave_a_comment')}
          value={comment}
          data-testid="review-comment"
          onIonInput={(event) => setComment(event.detail.value ?? '')}
        />
        <div ref={actions}>
          <IonButton
            expand="block"
            className="review-screen__submit"
            data-testid="review-submit"
            disabled={sending || !rated}
            onClick={submit}
          >
            {t('submit')}
            {sending && <IonSpinner name="crescent" className="button-spinner" aria-hidden="true" />}
          </IonButton>
          <IonButton
            expand="block"
            fill="clear"
            className="review-screen__skip"
            data-testid="review-skip"
            disabled={sending}
            onClick={leave}
          >
            {t('skip')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
