/**
 * The state holder behind every player screen: loads the catalogue, starts background playback
 * with a new handler, mirrors the handler while its screen owns the playback, forwards the
 * user's commands and resolves the artwork of the playing track.
 *
 * Leaving a screen never stops playback: `dispose` releases only this controller, and a new
 * controller of the same route attaches to the running handler.
 */
import type { Observable, Subscription } from 'rxjs';
import type { AudioTrack } from '../../config/config.ts';
import { StateHolder } from '../../core/state-holder.ts';
import { clampPosition, clampSpeed } from '../../platform/audio-engine.ts';
import { type AudioPlayerType } from '../audio-types.ts';
import { handlerInitErrorNotice } from '../error-notices.ts';
import { loadTracksInto } from '../catalogue.ts';
import type { AppAudioHandler } from '../handler/app-audio-handler.ts';
import { audioHandlerSlot, type AudioHandlerSlot } from '../handler/audio-handler-slot.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import type { NowPlayingRoute } from '../../shell/routing/now-playing-route.ts';
import type { DevLog } from '../../core/dev-log.ts';
import {
  initialAudioPlayerState,
  nextLoopMode,
  type AudioPlayerState,
} from './audio-player-state.ts';
import type { AudioPlayerOwner, AudioPlayerPorts } from './audio-player-ports.ts';
import { PlaybackMirror } from './playback-mirror.ts';
import { repeatModeOf } from '../handler/playback-state.ts';
import { startPlayback } from './playback-start.ts';
import { afterSoundStarts } from './sound-start.ts';
import { systemClock } from '../../core/clock.ts';
import { atOnce } from '../../platform/later-task.ts';
import type { SleepTimer } from '../handler/sleep-timer.ts';
import type { ResumeOffer } from '../resume/last-track.ts';

export type { AudioPlayerOwner, AudioPlayerPorts } from './audio-player-ports.ts';

export class AudioPlayerController {
  readonly type: AudioPlayerType;
  readonly route: string;

  private readonly holder = new StateHolder<AudioPlayerState>(initialAudioPlayerState);
  private readonly nowPlaying: NowPlayingRoute;
  private readonly log: DevLog;
  private readonly ports: AudioPlayerPorts;
  private readonly slot: AudioHandlerSlot;
  private readonly mirror: PlaybackMirror;
  /** Counts starts, so that a superseded or disposed one leaves the state alone. */
  private startTicket = 0;
  /** A start of this screen waits for its sound: its handler plays, the screen shows it soon. */
  private soundPending = false;
  private readonly nowPlayingSubscription: Subscription;

  constructor(owner: AudioPlayerOwner, ports: AudioPlayerPorts) {
    this.type = owner.type;
    this.route = owner.route;
    this.nowPlaying = owner.nowPlaying;
    this.ports = ports;
    this.log = ports.log;
    this.slot = ports.slot ?? audioHandlerSlot();
    this.mirror = new PlaybackMirror(
      this.type,
      {
        state: () => this.state,
        patch: (fields) => this.patch(fields),
        onEndOfQueue: () => this.onEndOfQueue(),
        onPosition: (position) => this.positionUpdate(position),
      },
      {
        assets: ports.assets,
        pictures: ports.pictures,
        tempDirectory: ports.tempDirectory,
        log: this.log,
        ...(ports.defaultArtworkAsset === undefined
          ? {}
          : { defaultArtworkAsset: ports.defaultArtworkAsset }),
        ...(ports.clock === undefined ? {} : { clock: ports.clock }),
      },
      this.log,
    );
    if (this.nowPlaying.value === this.route) void this.attach();
    this.nowPlayingSubscription = this.nowPlaying.value$.subscribe((value) => {
      const active = value === this.route;
      // The timer belongs to the playback this screen owned: it ends when another takes over.
      if (this.state.active && !active) this.sleepTimer.cancel();
      this.patch({ active });
    });
  }

  /** The playback's sleep timer: it pauses playback when it fires, and outlives the screen. */
  get sleepTimer(): SleepTimer {
    return this.slot.sleepTimer;
  }

  /** The current state. */
  get state(): AudioPlayerState {
    return this.holder.state;
  }

  /** The current state, then every change. */
  get state$(): Observable<AudioPlayerState> {
    return this.holder.state$;
  }

  /** The handler this controller started or attached to. */
  get handler(): AppAudioHandler | undefined {
    return this.mirror.handler;
  }

  /** Merges `fields` into the state and publishes it (dropped when nothing changed). */
  protected patch(fields: Partial<AudioPlayerState>): void {
    this.holder.emit({ ...this.holder.state, ...fields });
  }

  /** Each position of the engine, milliseconds; published as it comes. */
  protected positionUpdate(position: number): void {
    this.patch({ position });
  }

  /** Whether the process has a handler playing (or paused) in the background. */
  get hasLiveHandler(): boolean {
    return this.slot.handler !== undefined;
  }

  /** Loads the catalogue; the outcome is in tracks status, all tracks, selected track and notice. */
  loadTracks(tracks: readonly AudioTrack[], index = 0): Promise<void> {
    return loadTracksInto((fields) => this.patch(fields), tracks, index, this.log);
  }

  /**
   * The play button (when the screen is not playing): resumes the playback this screen owns, or
   * starts a new one at the current (active) or selected (not active) index. Podcast screens
   * pass the episode index.
   */
  async playButtonPressed(
    route: string,
    tracks: readonly QueueItem[],
    index?: number,
  ): Promise<void> {
    const state = this.state;
    if (this.soundPending || (state.active && state.processingState !== 'idle')) {
      await this.play();
      return;
    }
    if (this.type === 'podcast') {
      await this.startAt(route, index ?? 0, state.allTracks);
    } else if (state.active) {
      await this.startAt(route, state.currentIndex, state.allTracks);
    } else {
      await this.startAt(route, state.selectedIndex, tracks);
    }
  }

  /**
   * Continues the offered track where it was left, in the whole catalogue (a tap: see
   * `startAt`); a position past the track's length starts it at 0.
   */
  resumeAt(route: string, offer: ResumeOffer): Promise<void> {
    return this.startAt(route, offer.index, this.state.allTracks, offer.positionMs);
  }

  /** Whether any playback of the process is sounding (or about to) now. */
  get isPlaying(): boolean {
    return this.slot.handler?.playbackState.playing === true;
  }

  /**
   * Starts background playback of `list` at `index` with a new handler, owned by `route`, at
   * `position` milliseconds into that item (its start when absent). The handler is built, held
   * by the slot (which retires the one before; the one media element never sounds twice) and
   * asked to play before this returns, within the caller's task (a tap). The rest of the start
   * follows once the sound has started (`afterSoundStarts`); the promise settles after it.
   */
  startAt(
    route: string,
    requestedIndex: number,
    list: readonly QueueItem[],
    position?: number,
  ): Promise<void> {
    const ticket = ++this.startTicket;
    this.soundPending = false;
    if (list.length === 0) return Promise.resolve();
    const index = Math.max(0, Math.min(list.length - 1, Math.trunc(requestedIndex) || 0));
    const first = list[index];
    if (first === undefined) return Promise.resolve();
    if (this.nowPlaying.value !== route) this.sleepTimer.cancel();
    const started = startPlayback({
      type: this.type,
      nowPlaying: this.nowPlaying,
      index,
      ...(position === undefined ? {} : { position }),
      list,
      speed: this.state.speed,
      loopMode: this.state.loopMode,
      backgroundAudio: this.ports.backgroundAudio,
      createEngine: this.ports.createEngine,
      applicationId: this.ports.applicationId,
      log: this.log,
    });
    const handler = started.handler;
    if (handler === undefined) return this.startFailed(ticket, undefined, started.show());
    const retired = this.slot.set(handler);
    this.mirror.take(handler, { pastNotice: true });
    this.soundPending = true;
    return new Promise<void>((resolve) => {
      const later = this.ports.laterTask ?? atOnce;
      afterSoundStarts(handler, this.ports.clock ?? systemClock, later, () => {
        if (ticket === this.startTicket) this.soundPending = false;
        // A later start (of any screen) took over: the slot has retired this handler.
        if (this.slot.handler !== handler) {
          resolve(retired);
          return;
        }
        this.nowPlaying.set(route);
        this.ports.lastTrack?.follow(handler);
        // The screen's part, unless it was left or started again meanwhile.
        if (ticket === this.startTicket) {
          this.patch({ currentItem: itemShown(first), queue: list, currentIndex: index });
          this.mirror.resume();
        }
        resolve(
          started.show().then(
            () => retired,
            (error: unknown) => this.startFailed(ticket, handler, Promise.reject(error)),
          ),
        );
      });
    });
  }

  /** A start whose handler could not be built or shown: the notice, and no handler held. */
  private async startFailed(
    ticket: number,
    handler: AppAudioHandler | undefined,
    failure: Promise<unknown>,
  ): Promise<void> {
    try {
      await failure;
    } catch (error) {
      this.log(`Audio service: ${String(error)}`);
    }
    if (handler !== undefined) await this.slot.drop(handler);
    if (ticket !== this.startTicket) return;
    this.mirror.follow(undefined, { pastNotice: true });
    this.patch({ playerStatus: 'error', errorNotice: handlerInitErrorNotice });
    this.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
  }

  /** Mirrors the handler held by the slot; used when this route already owns the playback. */
  private async attach(): Promise<void> {
    this.mirror.follow(this.slot.handler, { pastNotice: false });
    this.patch({ active: true });
  }

  /** Back to the first item, paused at its start, at normal speed. */
  private async onEndOfQueue(): Promise<void> {
    this.pause();
    await this.handler?.skipToQueueItem(0);
    this.setSpeed(1);
    this.mirror.resume();
    this.patch({ active: true });
    // The engine's own seek: a screen that tells the listener's seeks apart must not count this.
    await this.handler?.seek(0);
  }

  /**
   * Resumes or starts the engine, then fills in the item's duration if the engine knows it. The
   * screen shows what the handler then publishes, not what was asked.
   */
  async play(): Promise<void> {
    const handler = this.handler;
    if (handler === undefined) return;
    handler.play().catch((error: unknown) => this.log(`Play: ${String(error)}`));
    this.durationCheck();
  }

  /** Pauses the engine; the screen shows what the handler then publishes. */
  pause(): void {
    const handler = this.handler;
    if (handler === undefined) return;
    handler.pause().catch((error: unknown) => this.log(`Pause: ${String(error)}`));
  }

  /** Seeks in the current item to `position` milliseconds, clamped to the item. */
  async seek(position: number): Promise<void> {
    const handler = this.handler;
    if (handler === undefined) return;
    await handler.seek(clampPosition(position, handler.duration));
  }

  /** Moves `delta` milliseconds from the engine's position (the podcast's ±10 s), within the item. */
  async seekBy(delta: number): Promise<void> {
    const handler = this.handler;
    if (handler === undefined) return;
    await handler.seek(
      clampPosition(handler.position + delta, handler.duration ?? this.state.duration),
    );
  }

  /** Goes to item `index` of the queue. */
  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  /**
   * The next button's action; undefined when the current item is the queue's last, unless the
   * whole queue repeats (the handler then wraps to the first).
   */
  get nextAction(): (() => Promise<void>) | undefined {
    const { currentItem, queue } = this.state;
    const last = queue[queue.length - 1];
    if (currentItem === undefined || last === undefined || !this.wraps(last, currentItem))
      return undefined;
    return async () => {
      this.durationCheck();
      await this.handler?.skipToNext();
    };
  }

  /** The previous button's action; undefined at the queue's first item, as next at its last. */
  get previousAction(): (() => Promise<void>) | undefined {
    const { currentItem, queue } = this.state;
    const first = queue[0];
    if (currentItem === undefined || first === undefined || !this.wraps(first, currentItem))
      return undefined;
    return async () => {
      this.durationCheck();
      await this.handler?.skipToPrevious();
    };
  }

  /** Sets the playback rate (clamped to 0.25–2) and shows it. */
  setSpeed(speed: number): void {
    const value = clampSpeed(speed);
    this.handler?.setSpeed(value).catch((error: unknown) => this.log(`Speed: ${String(error)}`));
    this.patch({ speed: value });
  }

  /** Whether a skip past `end` (the queue's first or last item) from `current` goes anywhere. */
  private wraps(end: QueueItem, current: QueueItem): boolean {
    return end.id !== current.id || (this.state.loopMode === 'all' && this.state.queue.length > 1);
  }

  /** Repeat off ↔ repeat one; with `allModes`, off → all → one → off. */
  toggleRepeat(allModes = false): void {
    const next = nextLoopMode(this.state.loopMode, allModes);
    this.handler
      ?.setRepeatMode(repeatModeOf(next))
      .catch((error: unknown) => this.log(`Repeat: ${String(error)}`));
    this.patch({ loopMode: next });
  }

  /** Chooses track `index` of all tracks while the screen is not active. */
  selectTrack(index: number): void {
    const track = this.state.allTracks[index];
    if (track === undefined) return;
    this.patch({ selectedTrack: track, selectedIndex: index });
  }

  /** Releases this controller's subscriptions; playback and its sleep timer go on. */
  dispose(): void {
    this.startTicket++;
    this.soundPending = false;
    this.nowPlayingSubscription.unsubscribe();
    this.mirror.stop();
    this.holder.close();
  }

  /** Tells the handler the item's length once the engine knows it. */
  private durationCheck(): void {
    const handler = this.handler;
    if (handler === undefined) return;
    const duration = handler.duration;
    const item = handler.mediaItem;
    if (duration === undefined || item === undefined || item.duration !== undefined) return;
    handler
      .updateTrackDuration(Math.trunc(duration))
      .catch((error: unknown) => this.log(`Duration: ${String(error)}`));
  }
}

/** The chosen item as the screen shows it while the handler has not published it yet. */
function itemShown(item: QueueItem): QueueItem {
  return {
    id: item.id,
    title: item.title,
    ...(item.album === undefined ? {} : { album: item.album }),
    ...(item.artist === undefined ? {} : { artist: item.artist }),
    duration: 0,
    playable: true,
  };
}
