/*
 * Draws the full podcast player and turns its buttons into controller calls. `state` decides which
 * queue item is shown, the current one while active and the selected one otherwise, and the queue
 * map takes that item's index to the feed episode that gives the artwork and notes. The same map
 * leads a row of the episodes page to its episode, so that its download control acts on the right
 * one. `useEpisodeDownloads` feeds both the row controls and the download messages, while rejected
 * seeks and plays go to `onError`.
 */
import type { VNode } from 'preact';
import type { SteadyPlayerState } from '../../../player/widgets/use-player-state.ts';
import {
  PanelRows,
  SkipButton,
  PlaylistToggle,
  PlayerTitlesAndSeekBar,
  PlayPauseButton,
  SpeedMenuButton,
  usePanel,
} from '../../../player/widgets/PlayerControls.tsx';
import { formatNumber } from '../../../i18n/language.ts';
import { m } from '../../../i18n/messages.ts';
import { SleepTimerControl } from '../../../player/widgets/SleepTimerControl.tsx';
import { Icon } from '../../../ui/Icon.tsx';
import type { SnackbarMessage } from '../../../ui/Snackbar.tsx';
import { episodeDownloadKey, type EpisodeDownloads } from '../episode-downloads.ts';
import type { Podcast, PodcastEpisode } from '../podcast.ts';
import { DownloadMessages } from '../screen/DownloadMessages.tsx';
import { EpisodeDownloadButton } from '../screen/EpisodeDownloadButton.tsx';
import type { EpisodeListDownloads } from '../screen/EpisodeList.tsx';
import { useEpisodeDownloads } from '../screen/use-episode-downloads.ts';
import type { PodcastPlayerController } from './podcast-player-controller.ts';
import { EpisodePanel } from './EpisodePanel.tsx';
import type { EpisodeQueueMap } from './episode-tracks.ts';

/** The step of the back and forward buttons, milliseconds. */
const seekStep = 10_000;

export interface PodcastPlayerProps {
  readonly controller: PodcastPlayerController;
  /**
   * Its `active` flag chooses between the current item and the selected one, and turns the skip,
   * seek and sleep timer controls on or off.
   */
  readonly state: SteadyPlayerState;
  /**
   * The whole feed, including episodes that have no place in the queue; a queue index must go
   * through the controller's map before it is used on `episodes`.
   */
  readonly podcast: Podcast;
  readonly onError: (error: unknown) => void;
  /** The first page of the panel: the notes of `episode`. */
  readonly notes: (episode: PodcastEpisode | undefined) => VNode | null;
  /** The feed's downloads: each row of the episodes page gets a download control; none when absent. */
  readonly downloads?: EpisodeDownloads;
  /** Shows a message in the page's snack bar (a download that failed). */
  readonly onNotice: (message: Omit<SnackbarMessage, 'key'>) => void;
}

/**
 * The download control after an episode row of the panel, the same as the podcast screen's;
 * rows are the queue's items, in the feed's order but without the episodes it cannot play.
 */
function downloadControl(
  episodes: readonly PodcastEpisode[],
  map: EpisodeQueueMap,
  downloads: EpisodeListDownloads,
) {
  // `PanelRows` calls this for a row with the queue index and the id of the row's text element.
  // That id becomes the control's `titleId`, which lets a screen reader tell one download button
  // from another.
  return (index: number, textId: string) => {
    // Queue and feed indexes drift apart after an episode that can't be played. With audio on
    // episodes 0 and 2 but not 1, queue item 1 is episode 2, and `episodes[1]` would download the
    // wrong one.
    const at = map.episodeIndexOf(index);
    const episode = at === undefined ? undefined : episodes[at];
    const key = episode && episodeDownloadKey(episode);
    // A row without an episode or a download key gets no control. An episode that has a key but no
    // entry in `states` still gets one, with `download` undefined.
    if (!episode || key === undefined) return null;
    const { actions } = downloads;
    return (
      <EpisodeDownloadButton
        download={downloads.states.get(key)}
        titleId={textId}
        onDownload={() => actions.download(episode)}
        onCancel={() => actions.cancel(episode)}
        onDelete={() => actions.remove(episode)}
      />
    );
  };
}

/** Artwork with the notes and episodes over it, titles, seek bar and the podcast controls. */
export function PodcastPlayer({
  controller,
  state,
  podcast,
  onError,
  notes,
  downloads,
  onNotice,
}: PodcastPlayerProps) {
  // `open` shows or hides the panel, while `used` decides whether its notes and rows are built at
  // all.
  const panel = usePanel();
  // Called even when `downloads` is absent, because hooks must run in the same order on each
  // render. The result's `list` then decides whether rows get a control.
  const followed = useEpisodeDownloads(downloads, podcast.episodes);
  const { active } = state;
  // This is a place in the queue, not in the feed. While inactive the player shows the selected
  // item, the one that the play button passes to `playButtonPressed`.
  const index = active ? state.currentIndex : state.selectedIndex;
  const item = active ? state.currentItem : state.selectedTrack;
  const map = controller.episodeMap(podcast);
  const at = map.episodeIndexOf(index);
  // Undefined when the index has no episode behind it; the artwork then falls back to the
  // podcast's cover, and `notes` is called with undefined.
  const episode = at === undefined ? undefined : podcast.episodes[at];
  // The address is also the image's `key`. An image that fails to load hides its own element, and
  // a different address must get a new element or it would stay hidden too.
  const artwork = episode?.iTunesImageUrl ?? podcast.podcastCoverUrl;
  // Both skip actions are withheld while this player is inactive, so its buttons can't move
  // through a queue that it isn't playing.
  const next = active ? controller.nextAction : undefined;
  const previous = active ? controller.previousAction : undefined;

  // Seeking back passes -10 000 ms and the label shows 10 s, both from `seekStep`. In
  // right-to-left layouts the two glyphs trade places, but the sign of the seek stays the same:
  // the first button still goes back.
  return (
    <div class="full-player podcast-player">
      <div class="artwork-area">
        <div class="artwork-box">
          {artwork !== undefined ? (
            <img
              key={artwork}
              class="artwork-image"
              src={artwork}
              alt={item?.title ? m.podcastArtworkOf({ title: item.title }) : m.podcastArtwork()}
              decoding="async"
              referrerpolicy="no-referrer"
              onError={(event) => (event.currentTarget.hidden = true)}
            />
          ) : null}
        </div>
        <EpisodePanel
          open={panel.open}
          notes={panel.used ? notes(episode) : null}
          episodes={
            panel.used ? (
              <PanelRows
                controller={controller}
                state={state}
                label={m.podcastEpisodes()}
                onError={onError}
                {...(followed.list
                  ? { rowEnd: downloadControl(podcast.episodes, map, followed.list) }
                  : {})}
              />
            ) : null
          }
        />
      </div>
      <PlayerTitlesAndSeekBar controller={controller} state={state} item={item} onError={onError} />
      <div class="control-row podcast-control-row">
        <SkipButton direction="previous" action={previous} onError={onError} />
        <button
          type="button"
          class="icon-button player-control"
          aria-label={m.podcastBackSeconds({ seconds: formatNumber(seekStep / 1000) })}
          title={m.podcastBackSeconds({ seconds: formatNumber(seekStep / 1000) })}
          disabled={!active}
          onClick={() => void controller.seekBy(-seekStep).catch(onError)}
        >
          <Icon icon={{ font: 'material', name: 'replay_10' }} size={26} class="ltr-glyph" />
          <Icon icon={{ font: 'material', name: 'forward_10' }} size={26} class="rtl-glyph" />
        </button>
        <PlayPauseButton
          state={state}
          onPause={() => controller.pause()}
          onPlay={() =>
            void controller
              .playButtonPressed(controller.route, state.allTracks, state.selectedIndex)
              .catch(onError)
          }
        />
        <button
          type="button"
          class="icon-button player-control"
          aria-label={m.podcastForwardSeconds({ seconds: formatNumber(seekStep / 1000) })}
          title={m.podcastForwardSeconds({ seconds: formatNumber(seekStep / 1000) })}
          disabled={!active}
          onClick={() => void controller.seekBy(seekStep).catch(onError)}
        >
          <Icon icon={{ font: 'material', name: 'forward_10' }} size={26} class="ltr-glyph" />
          <Icon icon={{ font: 'material', name: 'replay_10' }} size={26} class="rtl-glyph" />
        </button>
        <SkipButton direction="next" action={next} onError={onError} />
      </div>
      <div class="bottom-row podcast-bottom-row">
        <SpeedMenuButton controller={controller} state={state} />
        <SleepTimerControl
          timer={controller.sleepTimer}
          enabled={active}
          gentle
          endOfTrackLabel={m.podcastSleepEndOfEpisode()}
          runningEndLabel={m.podcastSleepRunningEndOfEpisode()}
        />
        <PlaylistToggle open={panel.open} onToggle={panel.toggle} />
      </div>
      {downloads ? <DownloadMessages state={followed.state} onNotice={onNotice} /> : null}
    </div>
  );
}
