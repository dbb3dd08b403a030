/**
 * The now-playing bar: while a recording plays or is paused, every page but its player's shows
 * its artwork, its title and a play/pause button above the banner strip; a tap on the bar opens
 * the player again.
 */
import { useMemo, useRef } from 'preact/hooks';
import { useApp, useObservable, usePageRoute } from '../../shell/context/use-app.ts';
import type { ActivityConfig } from '../../config/config.ts';
import type { NowPlayingBarPlace } from '../../shell/context/now-playing-bar.ts';
import { audioHandlerSlot } from '../../player/handler/audio-handler-slot.ts';
import { defaultArtworkAsset } from '../../player/artwork/track-artwork.ts';
import { m } from '../../i18n/messages.ts';
import { Icon } from '../../ui/Icon.tsx';
import { LangText, textDirection } from '../../ui/LangText.tsx';
import { nowPlayingBarState$, type NowPlayingBarState } from './now-playing-bar-state.ts';
import { openPlayer } from './open-player.ts';
import { useWordEllipsis } from './use-word-ellipsis.ts';
import './now-playing-bar.css';

export function NowPlayingBar({ activity, playerOf }: NowPlayingBarPlace) {
  const { nowPlaying } = useApp();
  const state$ = useMemo(() => nowPlayingBarState$(audioHandlerSlot(), nowPlaying), [nowPlaying]);
  const state = useObservable(state$, undefined);
  // The player's own page already has the controls.
  if (state === undefined || state.route === playerOf) return null;
  return <Bar state={state} activity={activity} />;
}

function Bar({ state, activity }: { state: NowPlayingBarState; activity: ActivityConfig }) {
  const { config, navigator, platform, reportError } = useApp();
  const page = usePageRoute();
  const line = useRef<HTMLSpanElement>(null);
  const { item } = state;
  const title = item.displayTitle ?? item.title;
  const shownTitle = useWordEllipsis(line, title);
  const toggle = () => {
    // The notification's own commands, so the bar and the lock screen never disagree.
    const handler = audioHandlerSlot().handler;
    const command = state.playing ? handler?.pause() : handler?.play();
    command?.catch(reportError);
  };
  const open = () =>
    void openPlayer(config, navigator, { activity, pageId: page?.id }, state.route).catch(
      reportError,
    );
  const artwork = item.artUri ?? platform.assets.url(defaultArtworkAsset);
  return (
    <section class="now-playing-bar" aria-label={m.playerNowPlayingBar()}>
      <button
        type="button"
        class="now-playing-open"
        aria-label={m.playerOpenPlayer({ title })}
        onClick={open}
      >
        <img class="now-playing-art" src={artwork} alt="" width={40} height={40} />
        <span class="now-playing-title" ref={line} dir={textDirection(title)}>
          <LangText text={shownTitle} />
        </span>
      </button>
      <button
        type="button"
        class="now-playing-toggle"
        aria-label={state.playing ? m.playerPause() : m.playerPlay()}
        onClick={toggle}
      >
        <Icon
          icon={
            state.playing
              ? { font: 'material', name: 'pause' }
              : { font: 'material', name: 'play_arrow' }
          }
          size={28}
        />
      </button>
    </section>
  );
}
