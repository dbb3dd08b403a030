import { useEffect, useMemo } from 'preact/hooks';
import type { DevLog } from '../../../core/dev-log.ts';
import { PodcastCubit } from '../podcast-cubit.ts';
import type { PodcastRepository } from '../podcast-repository.ts';

/**
 * The screen's cubit: made (and loading) with the screen, closed when the screen goes.
 * `savedCopy`: a network failure offers the feed's stored copy.
 */
export function usePodcastCubit(
  repository: PodcastRepository,
  feedUrl: string,
  log: DevLog,
  savedCopy = false,
): PodcastCubit {
  const cubit = useMemo(
    () => new PodcastCubit(repository, feedUrl, log, savedCopy ? { savedCopy } : {}),
    [repository, feedUrl, log, savedCopy],
  );
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}
