import { DecorativeIcon } from './DecorativeIcon';
import './listStates.css';

interface Props {
  /** The list's icon (ionicons): the one its menu row shows. */
  icon: string;
  /** One sentence, already translated. */
  text: string;
  testId: string;
}

/** What a list shows when it has nothing in it. */
export function EmptyState({ icon, text, testId }: Props) {
  return (
    <div className="list-state" data-testid={testId}>
      <DecorativeIcon icon={icon} className="list-state__icon" />
      <p className="list-state__text">{text}</p>
    </div>
  );
}
