import { useEffect, useMemo } from 'preact/hooks';
import type { DevLog } from '../../core/dev-log.ts';
import { PodcastCubit } from '../podcast-cubit.ts';
import type { PodcastRepository } from '../podcast-repository.ts';

/** The screen's cubit: made (and loading) with the screen, closed when the screen goes. */
export function usePodcastCubit(
  repository: PodcastRepository,
  feedUrl: string,
  log: DevLog,
): PodcastCubit {
  const cubit = useMemo(
    () => new PodcastCubit(repository, feedUrl, log),
    [repository, feedUrl, log],
  );
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}
