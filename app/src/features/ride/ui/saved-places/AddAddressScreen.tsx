import { IonButton, IonContent, IonItem, IonLabel, IonList, IonPage, IonSpinner } from '@ionic/react';
import { mapOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { useBackHandler, useNavigator } from '../../../../core/navigation/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { SafeAppBar } from '../../../../shared/SafeAppBar';
import { ShowSnack } from '../../../../shared/ShowSnack';
import {
  LocationPredictionBloc,
  LocationPredicationChangeToInitalState,
  LocationPredictionLoad,
  LocationPredictionLoadSuccess,
  PlaceDetailBloc,
  PlaceDetailLoad,
  type LocationPrediction,
  DEFAULT_INITIAL_POSITION,
  type PickResult,
  FavoriteLocationCubit,
  FavoriteLocationLoadSuccess,
  FavoriteLocationOperationSuccess,
  SavedLocation,
} from '../../../places';
import { PlacePickerPage } from '../../../places/views';
import type { AddAdressScreenArgument } from '../../data/saved-places/AddAdressScreenArgument';
import { AddressTextField } from './AddressTextField';
import { awaitPlaceDetail } from './awaitPlaceDetail';
import { tellWhenPhoneOnly } from './phoneOnlyNotice';
import './savedPlaces.css';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';

/** Suggestions are asked for from this many typed characters on. */
export const MIN_SEARCH_CHARS = 2;
const PICKER_OPTIONS = { initialPosition: DEFAULT_INITIAL_POSITION };

/** A new saved place, or a saved one changed: a name, and a place found by search or on the map. */
export function AddAddressScreen({ argument }: { argument: AddAdressScreenArgument }) {
  const t = useT();
  const navigator = useNavigator();
  const cubit = useBloc(FavoriteLocationCubit);
  const predictionBloc = useBloc(LocationPredictionBloc);
  const predictions = useBlocState(predictionBloc);
  const placeDetailBloc = useBloc(PlaceDetailBloc);

  const editing = argument.edit ? (argument.location ?? null) : null;
  const [placeId, setPlaceId] = useState<string | null>(editing?.placeId ?? null);
  const [address, setAddress] = useState<string | null>(editing?.address ?? null);
  const [name, setName] = useState(editing?.name ?? '');
  const [nameTouched, setNameTouched] = useState(false);
  const [searchText, setSearchText] = useState(editing?.address ?? '');
  const [saving, setSaving] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const nameInput = useRef<HTMLIonInputElement>(null);
  const stopWaiting = useRef<(() => void) | null>(null);

  useEffect(() => {
    const focus = setTimeout(() => void nameInput.current?.setFocus(), 150);
    return () => {
      clearTimeout(focus);
      stopWaiting.current?.();
      predictionBloc.add(new LocationPredicationChangeToInitalState());
    };
  }, [predictionBloc]);

  useBackHandler(() => {
    if (pickerOpen) setPickerOpen(false);
    else navigator.pop();
    return true;
  });

  const onSearch = (text: string) => {
    setSearchText(text);
    if ([...text].length >= MIN_SEARCH_CHARS) predictionBloc.add(new LocationPredictionLoad(text));
  };

  const onSuggestion = (suggestion: LocationPrediction) => {
    setSearchText(suggestion.mainText);
    predictionBloc.add(new LocationPredicationChangeToInitalState());
    stopWaiting.current?.();
    stopWaiting.current = awaitPlaceDetail(placeDetailBloc, (detail) => {
      stopWaiting.current = null;
      setPlaceId(detail.placeId);
      setAddress(detail.name);
    });
    placeDetailBloc.add(new PlaceDetailLoad(suggestion.placeId));
  };

  const onPicked = (result: PickResult) => {
    stopWaiting.current?.();
    setPlaceId(result.placeId);
    setAddress(result.formattedAddress);
    setSearchText(result.formattedAddress);
    setPickerOpen(false);
  };

  const nameMissing = name.trim() === '';
  const save = () => {
    if (saving) return;
    if (placeId === null || address === null) {
      void ShowSnack.error(t('please_select_location'));
      return;
    }
    setNameTouched(true);
    if (nameMissing) return;
    setSaving(true);
    // The outcome is read off this save's own call: the list is app-wide, and a load begun elsewhere is no answer to it.
    void (
      editing
        ? writeEdit(new SavedLocation(name, address, placeId, editing.id))
        : add(new SavedLocation(name, address, placeId))
    ).then((kept) => {
      setSaving(false);
      if (kept) navigator.pop();
      else void ShowSnack.error(t('unable_to_save_address'));
    });
  };

  const add = async (location: SavedLocation) => {
    const saved = await cubit.addToFavoriteLocation(location);
    tellWhenPhoneOnly(saved, t);
    return saved.kept;
  };

  // The list is reloaded after an edit so the saved-places screen shows the change.
  const writeEdit = async (location: SavedLocation) => {
    await cubit.updateFavoriteLocation(location);
    if (cubit.state instanceof FavoriteLocationOperationSuccess) await cubit.getFavoriteLocations();
    return cubit.state instanceof FavoriteLocationLoadSuccess;
  };

  return (
    <IonPage className="add-address" data-testid="add-address">
      <SafeAppBar title={t('add_address')} />
      <IonContent>
        <div className="add-address__form">
          <AddressTextField
            inputRef={nameInput}
            label={t('name')}
            value={name}
            onChange={(text) => {
              setName(text);
              setNameTouched(true);
            }}
            error={nameTouched && nameMissing ? t('please_enter_name') : undefined}
          />
          <AddressTextField label={t('search_location')} clearInput value={searchText} onChange={onSearch} />
          <button type="button" className="add-address__pick" onClick={() => setPickerOpen(true)}>
            <DecorativeIcon icon={mapOutline} />
            <span>{t('pick_location_from_map')}</span>
          </button>
          {predictions instanceof LocationPredictionLoadSuccess && (
            <IonList className="add-address__suggestions" data-testid="address-suggestions">
              {predictions.placeList.map((suggestion) => (
                <IonItem key={suggestion.placeId} button detail={false} onClick={() => onSuggestion(suggestion)}>
                  <IonLabel>{suggestion.mainText}</IonLabel>
                </IonItem>
              ))}
            </IonList>
          )}
          <IonButton className="add-address__save" expand="block" disabled={saving} onClick={save}>
            {saving ? <IonSpinner name="crescent" aria-label={t('loading')} /> : t('save')}
          </IonButton>
        </div>
        <PlacePickerPage
          isOpen={pickerOpen}
          options={PICKER_OPTIONS}
          onPick={onPicked}
          onClose={() => setPickerOpen(false)}
        />
      </IonContent>
    </IonPage>
  );
}
