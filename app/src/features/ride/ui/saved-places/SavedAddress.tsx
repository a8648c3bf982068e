import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { add, heartOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { useNavigator } from '../../../../core/navigation/react';
import { Routes } from '../../../../core/navigation/routes';
import { useT } from '../../../../l10n/LocalizationContext';
import { BackButton } from '../../../../shared/BackButton';
import { EmptyState } from '../../../../shared/EmptyState';
import { ErrorState } from '../../../../shared/ErrorState';
import { SafeAppBar } from '../../../../shared/SafeAppBar';
import {
  FavoriteLocationCubit,
  FavoriteLocationLoadSuccess,
  FavoriteLocationOperationFailure,
  savedPlacesShown,
  type SavedLocation,
  type ShownSavedPlace,
} from '../../../places';
import { AddAdressScreenArgument } from '../../data/saved-places/AddAdressScreenArgument';
import { SavedPlaceCard } from './SavedPlaceCard';
import { SavedPlaceSheet } from './SavedPlaceSheet';
import { useAccountSavedPlaces } from './useAccountSavedPlaces';
import { useRideToSavedPlace } from './useRideToSavedPlace';
import './savedPlaces.css';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';

/**
 * What the screen shows: the list; or, with nothing in it, the spinner until
 * both lists answered, the error when one failed, else the empty state. The
 * account's list failing beside device places is a note under the list.
 */
function shownState(
  places: readonly ShownSavedPlace[] | null,
  deviceFailed: boolean,
  account: { loading: boolean; failed: boolean },
): 'loading' | 'failed' | 'empty' | 'list' {
  if (places === null) return deviceFailed ? 'failed' : 'loading';
  if (places.length > 0) return 'list';
  if (account.loading) return 'loading';
  return account.failed ? 'failed' : 'empty';
}

/**
 * The saved places: the device's, newest first, each to ride to, edit or
 * delete; then those kept only with the account, to ride to.
 */
export function SavedAddress() {
  const t = useT();
  const navigator = useNavigator();
  const cubit = useBloc(FavoriteLocationCubit);
  const state = useBlocState(cubit);
  // Deleting emits nothing: the card leaves the list shown here at once.
  const [deleted, setDeleted] = useState<ReadonlySet<number>>(new Set());
  const [tapped, setTapped] = useState<ShownSavedPlace | null>(null);
  const account = useAccountSavedPlaces();
  const closeSheet = () => setTapped(null);
  const rideTo = useRideToSavedPlace(closeSheet);

  const edit = (place: SavedLocation) =>
    navigator.pushNamed(Routes.savedPlaceEditor, new AddAdressScreenArgument(true, place));
  const remove = (place: SavedLocation) => {
    if (place.id === null) return;
    setDeleted((ids) => new Set(ids).add(place.id!));
    void cubit.deleteFavoriteLocation(place.id).then(() => {
      // The database refused: the table is read again, so the card comes back rather than seeming gone.
      if (cubit.state instanceof FavoriteLocationOperationFailure) {
        setDeleted(new Set());
        void cubit.getFavoriteLocations();
      }
    });
  };

  // A failed delete reads the table again: the list shown meanwhile is the last one read, not an error.
  const lastLoaded = useRef<FavoriteLocationLoadSuccess | null>(null);
  if (state instanceof FavoriteLocationLoadSuccess) lastLoaded.current = state;
  const loaded = lastLoaded.current;
  const places = loaded
    ? savedPlacesShown(
        loaded.favoriteLocations.filter((place) => place.id === null || !deleted.has(place.id)),
        account.places,
      )
    : null;
  const content = shownState(places, state instanceof FavoriteLocationOperationFailure, account);
  const retryAll = () => {
    if (!loaded) void cubit.getFavoriteLocations();
    account.retry();
  };

  return (
    <IonPage className="saved-places" data-testid="saved-addresses">
      <SafeAppBar
        title={t('saved_addresses')}
        start={<BackButton />}
        actions={[
          <IonButton
            key="add"
            fill="clear"
            aria-label={t('add_address')}
            style={{ '--color': 'var(--on-accent)' }}
            onClick={() => navigator.pushNamed(Routes.savedPlaceEditor, new AddAdressScreenArgument(false))}
          >
            <DecorativeIcon slot="icon-only" icon={add} />
          </IonButton>,
        ]}
      />
      <IonContent>
        {content === 'failed' ? (
          <ErrorState text={t('saved_places_load_failed')} onRetry={retryAll} testId="saved-places-error" />
        ) : content === 'loading' ? (
          <div className="saved-places__centre" role="status">
            <IonSpinner name="crescent" aria-label={t('loading')} />
          </div>
        ) : content === 'empty' ? (
          <EmptyState icon={heartOutline} text={t('no_saved_places')} testId="saved-places-empty" />
        ) : (
          <div className="saved-places__list">
            {(places ?? []).map((shown) => (
              <SavedPlaceCard
                key={`${shown.accountOnly ? 'account' : 'device'}-${shown.place.id ?? shown.place.placeId}`}
                place={shown.place}
                accountOnly={shown.accountOnly}
                onTap={() => setTapped(shown)}
                onEdit={() => edit(shown.place)}
                onDelete={() => remove(shown.place)}
              />
            ))}
          </div>
        )}
        {content === 'list' && account.failed && (
          <div className="saved-places__account-failure" role="alert">
            <p>{t('saved_places_account_load_failure')}</p>
            <IonButton fill="outline" onClick={account.retry}>
              {t('try_again')}
            </IonButton>
          </div>
        )}
        <SavedPlaceSheet
          isOpen={tapped !== null}
          onClosed={closeSheet}
          onRideTo={() => tapped && rideTo(tapped.place)}
          onEdit={
            tapped?.accountOnly
              ? undefined
              : () => {
                  const place = tapped;
                  closeSheet();
                  if (place) edit(place.place);
                }
          }
        />
      </IonContent>
    </IonPage>
  );
}
