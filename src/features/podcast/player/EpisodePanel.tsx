import type { VNode } from 'preact';
import { useRef, useState } from 'preact/hooks';

import { m } from '../../../i18n/messages.ts';

/**
 * The panel over the podcast player's artwork: two pages the user swipes between (the notes,
 * then the episode list), a dot per page under them, and a divider. The dots are also buttons,
 * for keyboards and screen readers.
 */
export function EpisodePanel({
  open,
  notes,
  episodes,
}: {
  open: boolean;
  notes: VNode | null;
  episodes: VNode | null;
}) {
  const [page, setPage] = useState(0);
  const pageNames = [m.podcastNotesPage(), m.podcastEpisodes()] as const;
  const pager = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    // scrollLeft is negative in right-to-left layouts.
    setPage(Math.round(Math.abs(element.scrollLeft) / element.clientWidth) === 0 ? 0 : 1);
  };
  const show = (index: number) => {
    const element = pager.current;
    const target = element?.children[index];
    if (target instanceof HTMLElement) {
      target.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'start' });
    }
    setPage(index);
  };
  return (
    <div
      class={`playlist-panel episode-panel ${open ? 'is-open' : ''}`}
      aria-hidden={!open}
      inert={!open}
    >
      <div class="episode-pager" ref={pager} onScroll={onScroll}>
        <section class="episode-page" aria-label={pageNames[0]} inert={page !== 0}>
          {notes}
        </section>
        <section class="episode-page" aria-label={pageNames[1]} inert={page !== 1}>
          {episodes}
        </section>
      </div>
      <div class="page-dots" role="group" aria-label={m.podcastPages()}>
        {pageNames.map((name, index) => (
          <button
            key={name}
            type="button"
            class={`page-dot ${index === page ? 'is-current' : ''}`}
            aria-label={name}
            aria-current={index === page ? 'true' : undefined}
            onClick={() => show(index)}
          />
        ))}
      </div>
      <hr class="episode-panel-divider" />
    </div>
  );
}
