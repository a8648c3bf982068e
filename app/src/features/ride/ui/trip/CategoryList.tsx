import { IonSkeletonText } from '@ionic/react';
import { informationCircleOutline, person } from 'ionicons/icons';
import { forwardRef, useState } from 'react';
import { useT } from '../../../../l10n/LocalizationContext';
import { DecorativeIcon } from '../../../../shared/DecorativeIcon';
import { useMoneyText } from '../../../../shared/money';
import type { Category } from '../../data/category/Category';
import { fareEstimate } from '../../data/category/fareEstimate';
import type { RouteFigures } from '../../data/trip/RouteFigures';
import { TariffCard } from './TariffCard';
import './categoryList.css';

export const CAR_ICON = 'assets/icons/economyCarIcon.png';

interface Props {
  categories: readonly Category[];
  /** False until the first category is chosen: the rows show their placeholder. */
  chosen: boolean;
  /** The route the fares are for; null while it loads (the rows show no fare yet). */
  route: RouteFigures | null;
  onTap(index: number): void;
}

/** The categories with their fares, the first row the selected one; each row's info button opens its tariff. */
export const CategoryList = forwardRef<HTMLDivElement, Props>(function CategoryList(
  { categories, chosen, route, onTap },
  ref,
) {
  const t = useT();
  const money = useMoneyText();
  const [tariffOf, setTariffOf] = useState<Category | null>(null);
  return (
    <div className="category-list" ref={ref} data-testid="category-list">
      {categories.map((category, index) => {
        if (!chosen) {
          return (
            <div className="category-row category-row--placeholder" key={category.id} aria-busy="true">
              <div className="category-row__bars">
                <IonSkeletonText animated style={{ width: 100, height: 10 }} />
                <IonSkeletonText animated style={{ width: 100, height: 10 }} />
              </div>
              <span className="category-row__divider" />
              <div className="category-row__bars">
                <IonSkeletonText animated style={{ width: 80, height: 10 }} />
                <IonSkeletonText animated style={{ width: 80, height: 10 }} />
              </div>
            </div>
          );
        }
        const fare = route ? fareEstimate(category, route.distanceM, route.durationS) : null;
        return (
          <div className="category-item" key={category.id}>
            <button
              type="button"
              className={`category-row${index === 0 ? ' category-row--selected' : ''}`}
              data-testid="category-row"
              data-category={category.name}
              aria-pressed={index === 0}
              onClick={() => onTap(index)}
            >
              <img src={CAR_ICON} alt="" width={70} height={60} />
              <span className="category-row__main">
                <strong>{category.name}</strong>
                {fare && <small>{`${t('dropoff_in')} ${fare.duration} ${t('min')}`}</small>}
              </span>
              <span className="category-row__seats">
                <DecorativeIcon icon={person} />
                {category.capacity}
              </span>
              {fare && (
                <strong className="category-row__price" data-testid="category-price">
                  {money(Number(fare.price))}
                </strong>
              )}
            </button>
            <button
              type="button"
              className="category-item__tariff"
              data-testid="category-tariff"
              aria-label={t('tariff_button_label').replace('{category}', category.name)}
              onClick={() => setTariffOf(category)}
            >
              <DecorativeIcon icon={informationCircleOutline} />
            </button>
          </div>
        );
      })}
      <TariffCard category={tariffOf} route={route} onClose={() => setTariffOf(null)} />
    </div>
  );
});
