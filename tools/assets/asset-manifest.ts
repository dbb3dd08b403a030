/**
 * Every file of the generated asset bundle, with what it is for.
 *
 * Paths are bundle paths: relative to the repository's `assets/` folder, which is the site root
 * of the built app. So the app's asset "downloaded_assets/x" is the bundle path
 * "downloaded_assets/x", and an app-package asset "assets/y" is the bundle path "y".
 *
 * Card pictures lie in the folder named after the dashboard item's key (a dashboard's own cards,
 * links and buttons) or after the route of the activity the item opens (items that an activity
 * contributes to a dashboard under the dashboard's route).
 */
import { trackEntries } from '../../src/config/app-values/tracks.ts';
import { defaultSettings } from '../../src/config/build-settings.ts';
import { cardSources, routes, type CardLayout, type Design } from './card-sources.ts';
import { readImportRecord } from './import-record.ts';
import { seededRandom } from './prng.ts';
import { webpCopies } from '../../src/ui/picture-copies.ts';

export { routes, type CardLayout, type Design };

/** Folder of everything that belongs to one route or item key. */
export function folderOf(routeOrKey: string): string {
  return 'downloaded_assets/' + routeOrKey.replace(/^\//, '');
}

/** Folder of the recitation files and of the player's background. */
export const playerFolder = folderOf(routes.audioPlayer);

/** The artist of every recitation: the reciter credit line. */
export const creditLine = `( ${defaultSettings.reciterLatin} - ${defaultSettings.reciterArabic} )`;

/** A full-screen background of an activity. */
export interface BackgroundImage {
  /** Bundle path. */
  readonly path: string;
  /** Route of the activity that shows it. */
  readonly route: string;
  /** Pixels. */
  readonly width: number;
  readonly height: number;
  readonly design: Design;
  /** Night-sky design with a crescent (remembrances) instead of the star lattice. */
  readonly sky?: boolean;
}

/** The picture of one dashboard card, activity item or link item. */
export interface CardImage {
  /** Bundle path. */
  readonly path: string;
  /** Route of the dashboard that shows the item. */
  readonly dashboard: string;
  /** Owner of the item reference: the dashboard itself or the activity that contributes it. */
  readonly owner: string;
  /** Key of the item reference. */
  readonly key: string;
  /** Title of the item in the configuration (drawn transparent by the app). */
  readonly title: string;
  /** The label drawn into the picture, right to left. */
  readonly label: string;
  /** Second line under the label (hero and banners only). */
  readonly subtitle?: string;
  readonly layout: CardLayout;
  /** Pixels. */
  readonly width: number;
  readonly height: number;
  readonly design: Design;
}

/** How a recitation file is tagged. */
export type TagVersion = 'v2.3' | 'v2.4' | 'none';

/** The embedded picture of a recitation file. */
export type PictureFormat = 'image/jpeg' | 'image/png' | 'none';

/** One generated recitation file. */
export interface TrackAsset {
  /** Position in the catalogue, from 0. */
  readonly index: number;
  /** Bundle path (also the app's asset path). */
  readonly path: string;
  /** The catalogue title; also the ID3 title when tagged. */
  readonly title: string;
  /** The Arabic surah name (or "دعاء"), drawn on the cover picture. */
  readonly arabicName: string;
  /** ID3v2 version written, or none. */
  readonly tag: TagVersion;
  /** Format of the APIC front cover; none when untagged or tagged without a picture. */
  readonly picture: PictureFormat;
  /** Length of the generated sound, seconds. */
  readonly durationSeconds: number;
  /** Name of the real recording imported in place of the stand-in, if one was. */
  readonly importedFrom?: string;
}

const tileWidth = 1000;
const tileHeight = 200;

/** The full-screen backgrounds, 720 x 1280. */
export const backgroundImages: readonly BackgroundImage[] = [
  { route: routes.mainDashboard, file: 'file_1667949018238.png', at: '', color: 0x2a4434 },
  {
    route: routes.secondDashboard,
    file: 'file_1667949034806.jpg',
    at: '',
    color: 0x5a2f6e,
    sky: true,
  },
  {
    route: routes.audioPlayer,
    file: 'file_1667979140915.jpg',
    at: routes.audioPlayer,
    color: 0x2f5d43,
  },
  {
    route: routes.podcastQuran,
    file: 'file_1667949032709.jpg',
    at: routes.podcastQuran,
    color: 0x4a4847,
  },
  {
    route: routes.podcastRoqia,
    file: 'file_1667949033021.jpg',
    at: routes.podcastRoqia,
    color: 0x145f6d,
  },
  {
    route: routes.podcastDuas,
    file: 'file_1667949033322.jpg',
    at: routes.podcastDuas,
    color: 0x7e4322,
  },
  {
    route: routes.podcastAdhkar,
    file: 'file_1667949034942.jpg',
    at: routes.podcastAdhkar,
    color: 0x3b3478,
    sky: true,
  },
].map(({ route, file, at, color, sky }) => ({
  path: (at === '' ? 'downloaded_assets' : folderOf(at)) + '/' + file,
  route,
  width: 720,
  height: 1280,
  design: { color },
  ...(sky ? { sky } : {}),
}));

/** The pictures of the dashboard items, in dashboard order. */
export const cardImages: readonly CardImage[] = cardSources.map((source) => {
  // An item contributed by another activity is keyed by the dashboard's route; its picture
  // belongs to that activity. Every other item has a folder of its own key.
  const folder = source.key.startsWith('/') ? folderOf(source.owner) : folderOf(source.key);
  const hero = source.layout === 'hero';
  return {
    path: `${folder}/${source.file}`,
    dashboard: source.dashboard,
    owner: source.owner,
    key: source.key,
    title: source.title,
    label: source.label ?? source.title,
    ...(source.subtitle === undefined ? {} : { subtitle: source.subtitle }),
    layout: source.layout,
    width: tileWidth,
    height: hero ? 600 : tileHeight,
    design: source.design,
  };
});

/** Catalogue positions whose file carries no tag at all. */
const untagged = new Set([5, 22, 40, 61, 84]);
/** Catalogue positions whose tag has no picture. */
const withoutPicture = new Set([3, 17, 33, 50, 70, 89]);

function durationOf(index: number): number {
  // Half-second steps from 5 to 40 s.
  return 5 + seededRandom(`duration:${index}`).int(0, 70) / 2;
}

const importRecord = readImportRecord();

/** The 93 recitation files, in catalogue order. */
export const trackAssets: readonly TrackAsset[] = trackEntries.map((entry, index) => {
  const importedFrom = importRecord[entry.file];
  const parts = entry.title.split(' - ');
  const tag: TagVersion = untagged.has(index) ? 'none' : index % 2 === 0 ? 'v2.3' : 'v2.4';
  const picture: PictureFormat =
    tag === 'none' || withoutPicture.has(index)
      ? 'none'
      : index % 9 === 4
        ? 'image/png'
        : 'image/jpeg';
  return {
    index,
    path: `${playerFolder}/${entry.file}`,
    title: entry.title,
    arabicName: (parts[parts.length - 1] ?? entry.title).trim(),
    tag,
    picture,
    durationSeconds: durationOf(index),
    ...(importedFrom === undefined ? {} : { importedFrom }),
  };
});

/** The recitation files that are still generated stand-ins (not imported recordings). */
export const standInTracks: readonly TrackAsset[] = trackAssets.filter(
  (track) => track.importedFrom === undefined,
);

/** The first stand-in that matches, for tests that need an example of each kind. */
export function exampleTrack(tag: TagVersion, picture: PictureFormat): TrackAsset | undefined {
  return standInTracks.find((track) => track.tag === tag && track.picture === picture);
}

/** The default track artwork (the app's "music-icon.png"). */
export const defaultArtwork = 'music-icon.png';

/** Error pages of the app package: privacy-policy page failure and website page failure. */
export const errorPages = {
  privacy: 'error_page.html',
  web: 'web_error_page.html',
} as const;

/** Icons of the web manifest and the favicon, with their sizes in pixels. */
export const iconImages: readonly {
  readonly path: string;
  readonly size: number;
  readonly maskable: boolean;
}[] = [
  { path: 'icons/icon-192.png', size: 192, maskable: false },
  { path: 'icons/icon-512.png', size: 512, maskable: false },
  { path: 'icons/icon-maskable-512.png', size: 512, maskable: true },
  { path: 'favicon.png', size: 64, maskable: false },
];

/** The HTML archives: route, and the pages of its folder (index first). */
export const archives: readonly { readonly route: string; readonly pages: readonly string[] }[] = [
  { route: routes.archiveNames, pages: ['index.html', 'page2.html', 'page3.html', 'style.css'] },
  { route: routes.archiveMorning, pages: ['index.html', 'page2.html', 'style.css'] },
  { route: routes.archiveEvening, pages: ['index.html', 'page2.html', 'style.css'] },
];

/** Bundle paths of the archive files. */
export const archiveFiles: readonly string[] = archives.flatMap((archive) =>
  archive.pages.map((page) => `${folderOf(archive.route)}/${page}`),
);

/** The WebP copies of the backgrounds and card pictures that the web views show. */
export const pictureCopies: readonly string[] = [
  ...backgroundImages.flatMap((image) => webpCopies(image.path, 'background')),
  ...cardImages.flatMap((image) => webpCopies(image.path, 'card')),
].map((copy) => copy.path);

/** Every generated bundle path, sorted. */
export const allAssetPaths: readonly string[] = [
  ...backgroundImages.map((image) => image.path),
  ...cardImages.map((image) => image.path),
  ...pictureCopies,
  ...trackAssets.map((track) => track.path),
  ...iconImages.map((icon) => icon.path),
  defaultArtwork,
  errorPages.privacy,
  errorPages.web,
  ...archiveFiles,
].sort();

/** The picture of the item (owner, key) on a dashboard, or undefined. */
export function cardImageOf(dashboard: string, owner: string, key: string): CardImage | undefined {
  return cardImages.find(
    (image) => image.dashboard === dashboard && image.owner === owner && image.key === key,
  );
}

/** The background of an activity, or undefined. */
export function backgroundOf(route: string): BackgroundImage | undefined {
  return backgroundImages.find((image) => image.route === route);
}
