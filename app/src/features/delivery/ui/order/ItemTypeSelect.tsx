import { IonNote, IonSelect, IonSelectOption } from '@ionic/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { useSelectPopover } from '../../../../shared/useSelectPopover';
import { ITEM_TYPES } from '../../data/itemTypes';

interface Props {
  value: string;
  onChange: (itemType: string) => void;
  error?: string;
}

/** The kind of item, chosen from the four the service carries. */
export function ItemTypeSelect({ value, onChange, error }: Props) {
  const t = useT();
  const popover = useSelectPopover(t('item_type'));
  return (
    <div className={`delivery-form__field${error ? ' delivery-form__field--invalid' : ''}`}>
      <IonSelect
        className="delivery-form__input"
        label={t('item_type')}
        labelPlacement="floating"
        fill="outline"
        placeholder={t('select')}
        interface="popover"
        interfaceOptions={popover}
        value={value === '' ? undefined : value}
        onIonChange={(e) => onChange(String(e.detail.value ?? ''))}
        data-testid="item-type"
      >
        {ITEM_TYPES.map((item) => (
          <IonSelectOption key={item.value} value={item.value}>
            {t(item.label)}
          </IonSelectOption>
        ))}
      </IonSelect>
      {error && (
        <IonNote color="danger" className="delivery-form__error" role="alert">
          {error}
        </IonNote>
      )}
    </div>
  );
}
