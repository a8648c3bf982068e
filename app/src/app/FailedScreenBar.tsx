import { BackButton } from '../shared/BackButton';
import { SafeAppBar } from '../shared/SafeAppBar';

/** The failed screen's app bar with the way back. */
export function FailedScreenBar() {
  return <SafeAppBar title="" start={<BackButton />} />;
}
