/**
 * The episodes of one feed that the user downloads to play offline: each is a kept entry of the
 * shared file cache under its enclosure address as the feed writes it, which is the key the
 * podcast player looks up (`player/episode-tracks.ts`), so a downloaded episode plays from the
 * device with no other step.
 */
import { StateHolder } from '../../core/state-holder.ts';
import type { DevLog } from '../../core/dev-log.ts';
import { processWide } from '../../core/process-wide.ts';
import { FileNotStoredError, type FileCache } from '../../platform/file-cache.ts';
import { HttpStatusError, isNetworkFailure } from '../../platform/http-errors.ts';
import { m } from '../../i18n/messages.ts';
import { formatNumber } from '../../i18n/language.ts';
import type { PodcastEpisode } from './podcast.ts';

/** Where one episode's download stands; an episode absent from the state is not downloaded. */
export type EpisodeDownload =
  | {
      readonly kind: 'downloading';
      /** Bytes received so far. */
      readonly received: number;
      /** The file's length, bytes; undefined while unknown (no Content-Length). */
      readonly total: number | undefined;
    }
  | { readonly kind: 'downloaded' };

/** A failure the screen shows in a snack bar; `serial` changes with every new one. */
export interface DownloadNotice {
  readonly text: string;
  readonly serial: number;
}

/** What just happened, for screen readers: a verb phrase and the episode's title. */
export interface DownloadAnnouncement {
  readonly text: string;
  readonly title: string;
  readonly serial: number;
}

/** The downloads of one feed. */
export interface EpisodeDownloadsState {
  /** By the episode's key (`episodeDownloadKey`). */
  readonly episodes: ReadonlyMap<string, EpisodeDownload>;
  readonly notice?: DownloadNotice;
  readonly announcement?: DownloadAnnouncement;
}

/** The cache key of an episode's file: its enclosure address as written; undefined without one. */
export function episodeDownloadKey(episode: PodcastEpisode): string | undefined {
  const url = episode.enclosure.url;
  return url === undefined || url.trim() === '' ? undefined : url;
}

/** Progress is published in steps of this share of a known length (1 %). */
const progressStep = 0.01;
/** Progress of a file of unknown length is published every this many bytes. */
const unknownLengthStep = 256 * 1024;

/** The texts of the failures, in the interface language. */
export const downloadNotices = {
  get full() {
    return m.podcastDownloadNoSpace();
  },
  get unavailable() {
    return m.podcastDownloadUnavailable();
  },
  get network() {
    return m.podcastDownloadNetwork();
  },
  get failed() {
    return m.podcastDownloadFailed();
  },
  get deleteFailed() {
    return m.podcastDeleteFailed();
  },
};

/** Why a download stopped when the user cancelled it. */
class DownloadCancelled extends Error {
  override readonly name = 'DownloadCancelled';
}

/**
 * Starts, follows, cancels and deletes the episode downloads of one feed. Reads which episodes
 * are already on the device once, when made. With the feed copy's key, that copy is kept while
 * an episode of the feed is downloaded, so the saved list outlives the cache's housekeeping as
 * long as the files it lists.
 */
export class EpisodeDownloads extends StateHolder<EpisodeDownloadsState> {
  private readonly running = new Map<string, AbortController>();
  private serial = 0;

  constructor(
    private readonly fileCache: FileCache,
    /** The feed's absolute address: relative enclosure addresses are read against it. */
    private readonly feedUrl: string,
    private readonly log: DevLog,
    /** The cache key of the feed's stored copy (the address the feed is fetched with). */
    private readonly feedKey?: string,
  ) {
    super({ episodes: new Map() });
    fileCache.keptKeys().then(
      (keys) => {
        const episodes = new Map(this.state.episodes);
        for (const key of keys) {
          if (key !== feedKey && !episodes.has(key)) episodes.set(key, { kind: 'downloaded' });
        }
        this.emit({ ...this.state, episodes });
      },
      (error: unknown) => log(`Episode downloads: ${String(error)}`),
    );
  }

  /** Downloads the episode's file to keep; settles when it is stored, failed or cancelled. */
  async download(episode: PodcastEpisode): Promise<void> {
    const key = episodeDownloadKey(episode);
    if (key === undefined || this.state.episodes.has(key)) return;
    let address: string;
    try {
      address = new URL(key, this.feedUrl).href;
    } catch {
      this.notify(downloadNotices.failed);
      this.log(`Episode downloads: invalid address ${key}`);
      return;
    }
    const controller = new AbortController();
    this.running.set(key, controller);
    this.put(key, { kind: 'downloading', received: 0, total: declaredLength(episode) });
    this.announce(m.podcastAnnounceDownloading(), episode.title);
    let published = 0;
    try {
      await this.fileCache.downloadFile(address, {
        key,
        keep: true,
        signal: controller.signal,
        onProgress: (received, total) => {
          const length = total ?? declaredLength(episode);
          const step = length === undefined ? unknownLengthStep : length * progressStep;
          if (received - published < step && received !== length) return;
          published = received;
          this.put(key, { kind: 'downloading', received, total: length });
        },
      });
      this.put(key, { kind: 'downloaded' });
      this.announce(m.podcastAnnounceDownloaded(), episode.title);
      await this.keepFeedCopy(true);
    } catch (error) {
      this.put(key, undefined);
      if (error instanceof DownloadCancelled) {
        this.announce(m.podcastAnnounceCancelled(), episode.title);
      } else {
        this.notify(this.failureText(error));
      }
    } finally {
      this.running.delete(key);
    }
  }

  /** Stops the episode's running download; nothing of it stays. */
  cancel(episode: PodcastEpisode): void {
    const key = episodeDownloadKey(episode);
    if (key !== undefined) this.running.get(key)?.abort(new DownloadCancelled('cancelled'));
  }

  /**
   * Removes the episode's downloaded file from the device. Given the feed's episodes, and none
   * of them is downloaded or downloading any more, the feed's copy goes back to the cache's
   * housekeeping.
   */
  async remove(episode: PodcastEpisode, feed?: readonly PodcastEpisode[]): Promise<void> {
    const key = episodeDownloadKey(episode);
    if (key === undefined || this.state.episodes.get(key)?.kind !== 'downloaded') return;
    try {
      await this.fileCache.deleteFile(key);
    } catch (error) {
      this.log(`Episode downloads: ${String(error)}`);
      this.notify(downloadNotices.deleteFailed);
      return;
    }
    this.put(key, undefined);
    this.announce(m.podcastAnnounceDeleted(), episode.title);
    if (feed === undefined) return;
    const { episodes } = this.state;
    const left = feed.some((other) => {
      const otherKey = episodeDownloadKey(other);
      return otherKey !== undefined && episodes.has(otherKey);
    });
    if (!left) await this.keepFeedCopy(false);
  }

  /**
   * Marks the feed's stored copy kept or not; never fails, since the episode's own download or
   * deletion already happened. No copy stored (it was handed over from memory) keeps nothing.
   */
  private async keepFeedCopy(kept: boolean): Promise<void> {
    const { feedKey } = this;
    if (feedKey === undefined) return;
    try {
      if (!(await this.fileCache.setKept(feedKey, kept)))
        this.log(`Episode downloads: no stored copy of ${feedKey} to ${kept ? 'keep' : 'release'}`);
    } catch (error) {
      this.log(
        `Episode downloads: copy of ${feedKey} not ${kept ? 'kept' : 'released'} (${String(error)})`,
      );
    }
  }

  private failureText(error: unknown): string {
    if (error instanceof FileNotStoredError) {
      this.log(`Episode downloads: ${error.message}`);
      return error.full ? downloadNotices.full : downloadNotices.unavailable;
    }
    if (isNetworkFailure(error)) return downloadNotices.network;
    this.log(`Episode downloads: ${String(error)}`);
    return error instanceof HttpStatusError
      ? m.podcastDownloadFailedStatus({ status: formatNumber(error.status) })
      : downloadNotices.failed;
  }

  private put(key: string, download: EpisodeDownload | undefined): void {
    const episodes = new Map(this.state.episodes);
    if (download === undefined) episodes.delete(key);
    else episodes.set(key, download);
    this.emit({ ...this.state, episodes });
  }

  private notify(text: string): void {
    this.emit({ ...this.state, notice: { text, serial: ++this.serial } });
  }

  private announce(text: string, title: string): void {
    this.emit({ ...this.state, announcement: { text, title, serial: ++this.serial } });
  }
}

/** The enclosure's length attribute when it is a plausible byte count; feeds often write 0. */
function declaredLength(episode: PodcastEpisode): number | undefined {
  const text = episode.enclosure.length?.trim();
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const bytes = Number(text);
  return bytes > 0 ? bytes : undefined;
}

const registry = processWide(() => new Map<string, EpisodeDownloads>());

/**
 * The downloads of the feed at `feedUrl` for the whole process: a download goes on when its
 * screen closes, and the screen opened again shows it where it is. `feedKey`: the cache key of
 * the feed's stored copy, kept while an episode is downloaded.
 */
export function episodeDownloadsOf(
  fileCache: FileCache,
  feedUrl: string,
  log: DevLog,
  feedKey?: string,
): EpisodeDownloads {
  const downloads = registry.get();
  let found = downloads.get(feedUrl);
  if (!found) {
    found = new EpisodeDownloads(fileCache, feedUrl, log, feedKey);
    downloads.set(feedUrl, found);
  }
  return found;
}
