import { IonModal } from '@ionic/react';
import { useT } from '../../../../l10n/LocalizationContext';
import type { PickResult } from '../../data/PickResult';
import type { PlacePickerOptions } from '../../data/PlacePickerOptions';
import { PlacePicker } from './PlacePicker';

interface Props {
  isOpen: boolean;
  options?: PlacePickerOptions;
  /** "Select here" was pressed; close the page here (set `isOpen` false) once the place is taken. */
  onPick: (result: PickResult) => void;
  /** The passenger left without choosing. */
  onClose: () => void;
}

/**
 * How a screen opens the place picker: as a full-screen page over it, not a
 * named route. The picker is mounted only while the page is open, so every
 * opening starts with a new session and no selection.
 */
export function PlacePickerPage({ isOpen, options, onPick, onClose }: Props) {
  const t = useT();
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="place-picker-page"
      aria-label={t('pick_location_from_map')}
      data-testid="place-picker"
    >
      {isOpen && <PlacePicker options={options} onPlacePicked={onPick} onLeave={onClose} />}
    </IonModal>
  );
}
