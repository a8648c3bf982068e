import { giftOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { useRepository } from '../../../core/bloc/react';
import { tk } from '../../../l10n/tk';
import type { PageWindow } from '../../../shared/listPaging';
import { AWARD_PAGE_SIZE, LotteryDataProvider } from '../data/LotteryDataProvider';
import type { Award } from '../data/Award';
import { AwardCard } from './AwardCard';
import { RewardsList } from './RewardsList';
import { usePagedList } from './usePagedList';

/** The service's award campaigns for passengers, newest first, loaded page by page while the list scrolls. */
export function AwardScreen() {
  const provider = useRepository(LotteryDataProvider);
  const load = useCallback(
    async ({ skip, top }: PageWindow): Promise<readonly Award[]> => (await provider.loadLotteryAwards(skip, top)).items,
    [provider],
  );
  const { paging, nearEnd, retry } = usePagedList(AWARD_PAGE_SIZE, load);
  return (
    <RewardsList
      testId="award-tab"
      titleKey={tk('awards')}
      paging={paging}
      emptyKey={tk('no_award_available_for_moment')}
      emptyIcon={giftOutline}
      failureKey={tk('awards_load_failed')}
      renderItem={(award, i) => <AwardCard key={`${i}:${award.id}`} award={award} />}
      onNearEnd={nearEnd}
      onRetry={retry}
    />
  );
}
