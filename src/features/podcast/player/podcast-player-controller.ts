/**
 * The controller of a podcast screen: the audio player's controller, plus the feed's queue and
 * a memory of where each episode was left, so an episode resumes within about 5 seconds of
 * that point, even after the app was closed.
 *
 * Positions are kept in the preferences store under the Base64 of route + title + index, in
 * whole seconds, on the rules of `PositionRules` (`audio/position-memory.ts`): stored when moved
 * more than 4 seconds from the one stored last, once playback has settled (more than 5 seconds
 * in, playing, ready); an episode heard to its last second is stored as 0, so it starts again
 * from the beginning. A move the listener made since the episode's last store (a seek while
 * paused) is where it resumes instead.
 */
import { distinctUntilChanged, map, skip, Subject, Subscription, type Observable } from 'rxjs';
import { systemClock } from '../../../core/clock.ts';
import {
  AudioPlayerController,
  type AudioPlayerOwner,
  type AudioPlayerPorts,
} from '../../../player/controller/audio-player-controller.ts';
import type { FileCache } from '../../../platform/file-cache.ts';
import type { Preferences } from '../../../platform/preferences.ts';
import type { QueueItem } from '../../../platform/queue-item.ts';
import { base64OfText } from '../../../core/base64.ts';
import { movedSeconds, PositionRules } from '../../../player/position-memory.ts';
import type { Podcast, PodcastEpisode } from '../podcast.ts';
import { progressOfStored, type EpisodeProgress } from '../episode-progress.ts';
import {
  episodeQueueMap,
  readInSlices,
  toEpisodeTracks,
  type EpisodeQueueMap,
} from './episode-tracks.ts';
import { loadFailureNotice } from '../../../player/error-notices.ts';
import { episodesFailureNotices, noEpisodesNotice } from './podcast-notices.ts';

/** What the podcast controller needs beyond the player's ports. */
export interface PodcastPlayerPorts extends AudioPlayerPorts {
  /** The shared file cache: an episode held there plays from it. */
  readonly fileCache: Pick<FileCache, 'getFileFromCache'>;
  /** The preferences store, where listening positions live. */
  readonly preferences: Promise<Preferences>;
  /** The feed's absolute address: relative addresses in it are read against it. */
  readonly feedUrl?: string;
  /** The app's absolute address: the file cache's local paths are read against it. */
  readonly appUrl?: string;
}

/** The key a listening position is stored under. */
export function positionKey(route: string, title: string, index: number): string {
  return base64OfText(`${route}${title}${index}`);
}

export class PodcastPlayerController extends AudioPlayerController {
  private readonly podcastPorts: PodcastPlayerPorts;
  /** The store once open; positions before that are not stored. */
  private store: Preferences | undefined;
  private readonly rules = new PositionRules();
  private readonly itemSubscription: Subscription;
  /**
   * Where the listener last moved an episode (the seek bar, ±10 s, a timestamp of the notes),
   * until a position of that episode is stored: that place, not the one stored before it, is
   * where the episode is to be.
   */
  private listenerMove: { readonly key: string; readonly ms: number } | undefined;
  private readonly maps = new WeakMap<Podcast, EpisodeQueueMap>();
  /** The maps' reading of the rest of their feeds, ended with the controller. */
  private readonly mapReading = new Subscription();
  /** Position keys of the episodes, worked out once each: the list reads them as it scrolls. */
  private readonly keys = new WeakMap<PodcastEpisode, string>();
  private readonly stored = new Subject<void>();

  constructor(owner: Omit<AudioPlayerOwner, 'type'>, ports: PodcastPlayerPorts) {
    super({ ...owner, type: 'podcast' }, ports);
    this.podcastPorts = ports;
    ports.preferences.then(
      (store) => {
        this.store = store;
        this.stored.next();
      },
      (error: unknown) => ports.log(`Preferences: ${String(error)}`),
    );
    // Whenever another episode becomes current while this screen plays (a start, a skip, the
    // next episode after one ends), it goes to where it was left.
    this.itemSubscription = this.state$
      .pipe(
        map((s) => (s.active && s.currentItem ? `${s.currentIndex}:${s.currentItem.id}` : '')),
        distinctUntilChanged(),
        skip(1),
      )
      .subscribe((current) => {
        if (current !== '') void this.savedPositionStep();
      });
  }

  /**
   * Which of the podcast's episodes its queue holds, and where: the episode list and the queue
   * differ by the episodes that cannot be played.
   */
  episodeMap(podcast: Podcast): EpisodeQueueMap {
    let map = this.maps.get(podcast);
    if (map === undefined) {
      map = episodeQueueMap(podcast, this.podcastPorts.feedUrl);
      this.maps.set(podcast, map);
      this.mapReading.add(readInSlices(map, this.podcastPorts.clock ?? systemClock));
    }
    return map;
  }

  /**
   * How far the listener got into episode `index` of `podcast` (an index of its episodes), read
   * from the positions stored; undefined for one never begun, one the queue leaves out, and
   * while the store is not open.
   */
  episodeProgress(podcast: Podcast, index: number): EpisodeProgress | undefined {
    const store = this.store;
    const episode = podcast.episodes[index];
    if (store === undefined || episode === undefined) return undefined;
    let key = this.keys.get(episode);
    if (key === undefined) {
      const queueIndex = this.episodeMap(podcast).queueIndexOf(index);
      if (queueIndex === undefined) return undefined;
      key = positionKey(this.route, episode.title, queueIndex);
      this.keys.set(episode, key);
    }
    return progressOfStored(store.getInt(key));
  }

  /** Tells each time a position was stored, and when the store opens: progress may have changed. */
  get positionsStored$(): Observable<void> {
    return this.stored.asObservable();
  }

  /**
   * Builds the queue of `podcast` and publishes it with item `index` (a queue index) selected; undefined
   * (with the notice published) when there is nothing to play or the episodes cannot be read.
   */
  async loadPodcastTracks(podcast: Podcast, index = 0): Promise<QueueItem[] | undefined> {
    this.rules.reset();
    this.patch({ tracksStatus: 'tracksLoading' });
    try {
      const items = await toEpisodeTracks(
        podcast,
        this.podcastPorts.fileCache,
        this.podcastPorts.feedUrl,
        this.podcastPorts.appUrl,
      );
      const selected = items[index] ?? items[0];
      if (selected === undefined) {
        this.patch({ tracksStatus: 'tracksEmpty', errorNotice: noEpisodesNotice() });
        return undefined;
      }
      this.patch({
        tracksStatus: 'tracksLoaded',
        allTracks: items,
        selectedTrack: selected,
        selectedIndex: items[index] === undefined ? 0 : index,
      });
      return items;
    } catch (error) {
      this.patch({
        tracksStatus: 'tracksError',
        errorNotice: loadFailureNotice(error, episodesFailureNotices, this.podcastPorts.log),
      });
      return undefined;
    }
  }

  /**
   * True when the running queue no longer plays each episode from where it is now: an episode
   * downloaded (or deleted) since the queue was built would still stream (or point at a file no
   * longer there). False when the addresses cannot be worked out; the queue then stays.
   */
  async queueOutdated(podcast: Podcast): Promise<boolean> {
    const queue = this.state.queue;
    let items: QueueItem[];
    try {
      items = await toEpisodeTracks(
        podcast,
        this.podcastPorts.fileCache,
        this.podcastPorts.feedUrl,
        this.podcastPorts.appUrl,
      );
    } catch {
      return false;
    }
    return items.length === queue.length && items.some((item, i) => item.id !== queue[i]?.id);
  }

  /** Goes to where the episode was left, then plays. */
  override async play(): Promise<void> {
    await this.savedPositionStep();
    await super.play();
  }

  /** The listener's seek: it wins over the position stored before it. */
  override async seek(position: number): Promise<void> {
    await super.seek(position);
    this.noteListenerMove();
  }

  /** The listener's step back or forward: it wins over the position stored before it. */
  override async seekBy(delta: number): Promise<void> {
    await super.seekBy(delta);
    this.noteListenerMove();
  }

  /**
   * The stored position of the current episode, or where the listener moved it since; the
   * engine goes there when it is still loading or stopped, or plays more than 4 seconds away.
   */
  async savedPositionStep(): Promise<void> {
    // A start publishes its first item before it hands the handler over: let it finish.
    await Promise.resolve();
    const key = this.currentKey();
    if (key === undefined) return;
    const { processingState, position } = this.state;
    const moved = this.listenerMove?.key === key ? this.listenerMove.ms : undefined;
    let targetMs = moved;
    if (targetMs === undefined) {
      const store = this.store ?? (await this.podcastPorts.preferences.catch(() => undefined));
      targetMs = (store?.getInt(key) ?? 0) * 1000;
    }
    const away = Math.abs(Math.trunc(position / 1000) - Math.trunc(targetMs / 1000)) > movedSeconds;
    if (processingState === 'buffering' || processingState === 'idle' || away) {
      // Not the listener's own seek: it must not count as one.
      await super.seek(targetMs);
    }
  }

  /** The position key of the current episode; undefined without one. */
  private currentKey(): string | undefined {
    const { currentItem, currentIndex } = this.state;
    const title = currentItem?.title;
    return title === undefined ? undefined : positionKey(this.route, title, currentIndex);
  }

  private noteListenerMove(): void {
    const key = this.currentKey();
    const handler = this.handler;
    if (key !== undefined && handler !== undefined) {
      this.listenerMove = { key, ms: handler.position };
    }
  }

  protected override positionUpdate(positionMs: number): void {
    // The base constructor may mirror a running playback before this class's fields exist.
    if (this.podcastPorts === undefined) return super.positionUpdate(positionMs);
    const state = this.state;
    const title = state.currentItem?.title;
    if (title === undefined || title === '') return super.positionUpdate(positionMs);
    const key = positionKey(this.route, title, state.currentIndex);
    const decision = this.rules.update(
      {
        key,
        positionMs,
        durationMs: state.duration,
        playing: state.playing,
        processingState: state.processingState,
        active: state.active,
      },
      this.store !== undefined,
    );
    switch (decision.kind) {
      case 'finished':
        // The end is stored once, and its updates are not shown.
        if (decision.first) this.storePosition(key, 0);
        return;
      case 'store':
        this.storePosition(key, decision.seconds);
        break;
      case 'none':
        break;
    }
    super.positionUpdate(positionMs);
  }

  private storePosition(key: string, seconds: number): void {
    if (this.listenerMove?.key === key) this.listenerMove = undefined;
    this.store
      ?.setInt(key, seconds)
      .then(() => this.stored.next())
      .catch((error: unknown) => this.podcastPorts.log(`Position: ${String(error)}`));
  }

  override dispose(): void {
    this.itemSubscription.unsubscribe();
    this.mapReading.unsubscribe();
    this.stored.complete();
    super.dispose();
  }
}
