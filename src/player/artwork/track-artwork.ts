/**
 * The artwork of the playing track: the picture embedded in its MP3 file, shown on the player
 * screen and handed to the media notification, which shows a default image until a picture is
 * found and keeps it when there is none.
 */
import { debounceTime, distinctUntilChanged, type Subscription } from 'rxjs';
import { systemClock, type Clock } from '../../core/clock.ts';
import { assetIdPrefix, type AssetBundle } from '../../platform/asset-bundle.ts';
import type { AudioPictureReader } from '../../platform/audio-picture-reader.ts';
import type { TempDirectory } from '../../platform/temp-directory.ts';
import type { ActivePlayerStatus } from '../audio-types.ts';
import { isNetworkId, type QueueItem } from '../../platform/queue-item.ts';
import type { AppAudioHandler } from '../handler/app-audio-handler.ts';
import type { DevLog } from '../../core/dev-log.ts';

/** Asset path of the default artwork (the bundle's "music-icon.png"). */
export const defaultArtworkAsset = 'assets/music-icon.png';

/** Temporary file holding the default artwork. */
export const defaultArtworkFile = 'music.png';

/** Quiet period after the last change of track before its picture is read, milliseconds. */
export const artworkQuietPeriod = 1000;

/** Temporary file of a track's picture; the title is used as it is. */
export function pictureFileName(title: string): string {
  return `image${title}.jpg`;
}

/** What artwork resolution reads and writes through. */
export interface ArtworkPorts {
  readonly assets: AssetBundle;
  readonly pictures: AudioPictureReader;
  readonly tempDirectory: TempDirectory;
  readonly log: DevLog;
  /** Asset path of the default artwork; `defaultArtworkAsset` when absent. */
  readonly defaultArtworkAsset?: string;
  /** Runs the quiet period; the system clock when absent. */
  readonly clock?: Clock;
}

/** The artwork fields of a player state. */
export interface ArtworkFields {
  readonly playerStatus: ActivePlayerStatus;
  readonly artwork: Uint8Array | undefined;
}

/** Writes the default artwork to its file and hands it to the notification. */
export async function loadDefaultArtwork(
  ports: ArtworkPorts,
  handler: AppAudioHandler,
): Promise<void> {
  const bytes = await ports.assets.load(ports.defaultArtworkAsset ?? defaultArtworkAsset);
  const uri = await ports.tempDirectory.writeFile(defaultArtworkFile, new Uint8Array(bytes));
  await handler.loadBackgroundImage(uri);
}

/** The picture of an asset's ID3v2 tag, or undefined for any failure. */
export async function readPicture(
  ports: ArtworkPorts,
  assetPath: string,
): Promise<Uint8Array | undefined> {
  try {
    const file = await ports.assets.load(assetPath);
    return await ports.pictures.readPicture(file);
  } catch {
    return undefined;
  }
}

/**
 * Resolves the artwork of `item` and publishes it. `isCurrent` tells whether the item is still
 * the one playing: a picture that arrives after the listener moved on is dropped, so it is never
 * shown or handed to the notification for the wrong track.
 */
export async function resolveArtwork(
  ports: ArtworkPorts,
  handler: AppAudioHandler,
  item: QueueItem | undefined,
  publish: (fields: ArtworkFields) => void,
  isCurrent: () => boolean,
): Promise<void> {
  if (item === undefined) return;
  if (isNetworkId(item.id)) {
    publish({ playerStatus: 'imageError', artwork: undefined });
    return;
  }
  await loadDefaultArtwork(ports, handler).catch((error: unknown) =>
    ports.log(`Default artwork: ${String(error)}`),
  );
  if (!isCurrent()) return;
  publish({ playerStatus: 'imageLoading', artwork: undefined });
  const picture = await readPicture(ports, item.id.split(assetIdPrefix).join(''));
  if (!isCurrent()) return;
  if (picture === undefined) {
    publish({ playerStatus: 'imageError', artwork: undefined });
    return;
  }
  try {
    const uri = await ports.tempDirectory.writeFile(pictureFileName(item.title), picture);
    if (!isCurrent()) return;
    await handler.loadBackgroundImage(uri);
  } catch (error) {
    ports.log(`Artwork file: ${String(error)}`);
  }
  if (!isCurrent()) return;
  publish({ playerStatus: 'imageChanged', artwork: picture });
}

/**
 * Resolves the artwork 1 second after the handler's current item last changed to another id.
 * Copies of the same item (artwork or duration filled in) do not count.
 */
export function subscribeArtwork(
  ports: ArtworkPorts,
  handler: AppAudioHandler,
  currentItem: () => QueueItem | undefined,
  publish: (fields: ArtworkFields) => void,
): Subscription {
  let generation = 0;
  const subscription = handler.mediaItem$
    .pipe(
      distinctUntilChanged((a, b) => a?.id === b?.id),
      debounceTime(artworkQuietPeriod, ports.clock ?? systemClock),
    )
    .subscribe(() => {
      const run = ++generation;
      const item = currentItem();
      const isCurrent = (): boolean =>
        run === generation && !subscription.closed && currentItem()?.id === item?.id;
      resolveArtwork(ports, handler, item, publish, isCurrent).catch((error: unknown) =>
        ports.log(`Artwork: ${String(error)}`),
      );
    });
  subscription.add(() => {
    generation++;
  });
  return subscription;
}
