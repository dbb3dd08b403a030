import { useCallback, useContext, useRef, useState } from 'preact/hooks';
import { format, type Locale as DateLocale } from 'date-fns';
import { interfaceLanguage, localDigits, type InterfaceLanguage } from '../../../i18n/language.ts';
import { LangText, textDirection } from '../../../ui/LangText.tsx';
import { Snackbar, type SnackbarMessage } from '../../../ui/Snackbar.tsx';
import { unplayableEpisodeText } from '../player/podcast-notices.ts';
import type { EpisodeDownloads } from '../episode-downloads.ts';
import type { EpisodeProgressSource } from '../episode-progress.ts';
import type { Podcast } from '../podcast.ts';
import { m } from '../../../i18n/messages.ts';
import { DateLocaleContext } from './date-locale-context.tsx';
import { DownloadMessages } from './DownloadMessages.tsx';
import { EpisodeList, episodeRowPitch } from './EpisodeList.tsx';
import { useEpisodeDownloads } from './use-episode-downloads.ts';
import { useEpisodeProgress } from './use-episode-progress.ts';
import { useWindowedRows } from './use-windowed-rows.ts';

/** The podcast's cover: cropped to fill its square; an empty square when it cannot load. */
function Cover({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  return (
    <div class="podcast-cover" data-testid="podcast-cover">
      {url === undefined ? (
        <span class="podcast-no-cover">{m.podcastNoCoverImage()}</span>
      ) : failed ? null : (
        <img src={url} alt="" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/** How the saved copy's line writes its time in each interface language. */
const savedAtPatterns: Readonly<Record<InterfaceLanguage, string>> = {
  en: 'd MMM yyyy, HH:mm',
  ar: 'd MMMM yyyy، HH:mm',
};

/**
 * What the saved copy's line says: "Saved copy from 21 Dec 2026, 14:05", in local time, with
 * `locale`'s month names (English without one) in the interface language's digits.
 */
export function savedCopyText(savedAt: number, locale?: DateLocale): string {
  const pattern = savedAtPatterns[interfaceLanguage()];
  const date =
    locale === undefined ? format(savedAt, pattern) : format(savedAt, pattern, { locale });
  return m.podcastSavedCopyFrom({ date: localDigits(date) });
}

export interface PodcastViewProps {
  readonly podcast: Podcast;
  readonly onOpenEpisode: (index: number) => void;
  /**
   * False for an episode that cannot be played (no usable audio address): a tap on it says so
   * instead of opening it. Every episode can be played when absent.
   */
  readonly playable?: (index: number) => boolean;
  /** The feed's downloads: each row gets a download control; none when absent. */
  readonly downloads?: EpisodeDownloads;
  /**
   * The podcast is the copy stored by an earlier fetch, downloaded at this time (milliseconds
   * since the epoch): a line at the top says so, with "Try again".
   */
  readonly saved?: { readonly savedAt: number; readonly onRetry: () => void };
  /** How far the listener got into each episode; none shown when absent. */
  readonly progress?: EpisodeProgressSource;
}

/**
 * A loaded podcast as one scrolling page: cover, title and description, then "Episodes" and
 * its episodes, of which only those near the viewport are drawn.
 */
export function PodcastView({
  podcast,
  onOpenEpisode,
  playable,
  downloads,
  saved,
  progress,
}: PodcastViewProps) {
  const { episodes } = podcast;
  const dateLocale = useContext(DateLocaleContext);
  const windowed = useWindowedRows(episodes.length, episodeRowPitch);
  const followed = useEpisodeDownloads(downloads, episodes);
  const progressOf = useEpisodeProgress(progress, podcast);
  // One snack bar for the screen: download failures and unplayable taps replace each other.
  const [snack, setSnack] = useState<SnackbarMessage | undefined>(undefined);
  const snackKey = useRef(0);
  const showNotice = useCallback(
    (message: Omit<SnackbarMessage, 'key'>) => setSnack({ ...message, key: ++snackKey.current }),
    [],
  );
  const open = useCallback(
    (index: number) => {
      if (playable === undefined || playable(index)) onOpenEpisode(index);
      else showNotice({ text: unplayableEpisodeText() });
    },
    [playable, onOpenEpisode, showNotice],
  );
  const view = (
    <div class="podcast-view" ref={windowed.scrollerRef}>
      {saved ? (
        <div class="podcast-saved-copy" role="status">
          <span class="podcast-saved-copy-text">{savedCopyText(saved.savedAt, dateLocale)}</span>
          <button type="button" class="text-button" onClick={saved.onRetry}>
            {m.podcastTryAgain()}
          </button>
        </div>
      ) : null}
      <div class="podcast-header">
        <Cover url={podcast.podcastCoverUrl} />
        <div class="podcast-header-texts">
          <h2 class="podcast-title" dir={textDirection(podcast.title ?? '')}>
            <LangText text={podcast.title ?? ''} />
          </h2>
          <p class="podcast-description" dir={textDirection(podcast.description ?? '')}>
            <LangText text={podcast.description ?? ''} />
          </p>
        </div>
      </div>
      <hr class="podcast-divider" />
      <h2 class="podcast-episodes-heading">{m.podcastEpisodes()}</h2>
      <EpisodeList
        episodes={episodes}
        rows={windowed.rows}
        listRef={windowed.listRef}
        onFocusIn={windowed.onFocusIn}
        onOpen={open}
        {...(followed.list ? { downloads: followed.list } : {})}
        {...(progressOf ? { progressOf } : {})}
      />
    </div>
  );
  return (
    <div class="podcast-view-frame">
      {view}
      {downloads ? <DownloadMessages state={followed.state} onNotice={showNotice} /> : null}
      <Snackbar message={snack} />
    </div>
  );
}
