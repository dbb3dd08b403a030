import { useMemo, useState } from 'preact/hooks';
import type { QueueItem } from '../../../platform/queue-item.ts';
import { filterTracks } from '../track-filter.ts';
import { TrackRows, type SplitRows } from '../../../player/widgets/TrackRows.tsx';
import { formatNumber } from '../../../i18n/language.ts';
import { m } from '../../../i18n/messages.ts';

/**
 * The track list under a filter field: a surah number, or part of its Latin or Arabic name in
 * any spelling. A tap starts the tapped track at its place in the whole list; the number of
 * matches is announced to screen readers.
 */
export function FilteredTrackRows({
  items,
  label,
  onTap,
  onDevice,
  split,
}: {
  items: readonly QueueItem[];
  label: string;
  /** Rows in two lines under the reciter's name (see `TrackRows`). */
  split?: SplitRows | undefined;
  onTap: (index: number) => void;
  /** Per item of the whole list: whether it is on the device (see `TrackRows`). */
  onDevice?: readonly (boolean | undefined)[] | undefined;
}) {
  const [query, setQuery] = useState('');
  const found = useMemo(() => filterTracks(items, query), [items, query]);
  const shown = useMemo(() => found.map(({ item }) => item), [found]);
  const shownOnDevice = useMemo(
    () => onDevice && found.map(({ index }) => onDevice[index]),
    [found, onDevice],
  );
  const count =
    found.length === 0
      ? m.audioPlayerNoMatch()
      : m.audioPlayerMatches({ count: found.length, shown: formatNumber(found.length) });
  return (
    <>
      <div class="track-filter">
        <input
          type="search"
          class="track-filter-field"
          placeholder={m.audioPlayerFindSurahHint()}
          aria-label={m.audioPlayerFindSurah()}
          dir="auto"
          value={query}
          onInput={(event) => setQuery(event.currentTarget.value)}
        />
        <p class="track-filter-count" role="status" aria-live="polite">
          {query.trim() === '' ? '' : count}
        </p>
      </div>
      <TrackRows
        items={shown}
        selected={-1}
        label={label}
        split={split}
        {...(shownOnDevice ? { onDevice: shownOnDevice } : {})}
        onTap={(row) => {
          const hit = found[row];
          if (hit) onTap(hit.index);
        }}
      />
    </>
  );
}
