/**
 * The two dashboards: their item references in grid order, and the items held in each
 * activity's item map (a dashboard's own items under their keys; the tile of another activity
 * under the route of the dashboard that shows it).
 */
import type { ActivityConfig, DashboardConfig } from '../config.ts';
import type {
  ActivityItem,
  CardItem,
  DashboardItem,
  HeaderItem,
  LinkItem,
  NativeAdItem,
} from '../dashboard-items.ts';
import type { Argb } from '../theme.ts';
import type { BuildSettings } from '../build-settings.ts';
import type { Activities } from './activities.ts';
import {
  cardFields,
  cardShape,
  commonTitleStyle,
  insets,
  podcastTile,
  type CardDifferences,
} from './cards.ts';
import { itemKeys, routes } from './routes.ts';

/**
 * These two routes play two parts below: as an outer key they name the activity that holds the
 * items, as an inner key the dashboard that shows another activity's tile.
 */
const main = routes.mainDashboard;
const second = routes.secondDashboard;

/**
 * The helpers below supply the title and image owner themselves and spread the differences after
 * them, so a value for either in this object would override theirs; the type keeps both out.
 */
type Differences = Omit<CardDifferences, 'title' | 'imageOwner'>;

/** The tile that opens `target`; its image lies in the target's folder unless `imageOwner`. */
function tile(target: ActivityConfig, differences: Differences, imageOwner?: string): ActivityItem {
  // The title comes from the target, so renaming an activity renames its tile. For the website
  // tile the owner is its route, and the image path becomes
  // "downloaded_assets/website_1660654119_6ccc94247b/file_1667949032599.png", the leading slash
  // dropped by `ownedAsset`.
  return {
    kind: 'activity',
    ...cardFields({ title: target.title, imageOwner: imageOwner ?? target.route, ...differences }),
    target,
  };
}

/**
 * `key` only selects the image folder here. The caller files the card in the item map itself and
 * must use the same key there, or the card and its picture part ways.
 */
function card(
  key: string,
  title: string,
  differences: Differences,
  action?: CardItem['action'],
): DashboardItem {
  const fields = cardFields({ title, imageOwner: key, ...differences });
  // Without an action the property is left out altogether rather than set to undefined, as for the
  // main cover and the second dashboard's ad card.
  return action ? { kind: 'card', ...fields, action } : { kind: 'card', ...fields };
}

/**
 * Takes its image folder from `key` as a card does. The `url` is stored exactly as given, so the
 * caller must complete it first, as the rating link does by adding the package id as the query
 * "id".
 */
function link(key: string, title: string, url: string, differences: Differences): LinkItem {
  return { kind: 'link', ...cardFields({ title, imageOwner: key, ...differences }), url };
}

/**
 * Callers vary only the subtitle's colour and size. The title gets size 0 on top of the common
 * transparent colour, in a fresh object, so the style shared by the cards stays unchanged. The
 * first header's subtitle is transparent (alpha 00) with size 0 as well, while the menu header's
 * is opaque red at size 20.
 */
function header(
  title: string,
  padding: HeaderItem['padding'],
  subtitle: { readonly color: Argb; readonly size: number },
): HeaderItem {
  return {
    kind: 'header',
    title,
    titleStyle: { ...commonTitleStyle, fontSize: 0 },
    subtitleStyle: { fontStyle: 'italic', color: subtitle.color, fontSize: subtitle.size },
    padding,
    tile: { columns: 1 },
  };
}

/**
 * The ad keeps the config of the dashboard it belongs to, not just its route. Its margin is 5 left
 * and right and 0 above and below, and its shape has radius 5 with no border fields.
 */
function nativeAd(dashboard: DashboardConfig, color: Argb): NativeAdItem {
  return { kind: 'nativeAd', dashboard, color, margin: insets([5, 0, 5, 0]), shape: cardShape(5) };
}

/**
 * Order is left, top, right, bottom, so this one gives 10, 0, 10, 10. `as const` keeps the
 * four-element tuple that `Insets` asks for; a plain array would be typed `number[]` and rejected.
 */
const tileMargin = [10, 0, 10, 10] as const;
/**
 * For tiles shown on the second dashboard. The button that opens that dashboard uses `tileMargin`
 * instead.
 */
const secondTileMargin = [10, 5, 10, 10] as const;
const adCardMargin = [10, 20, 10, 20] as const;

/** The item map of every activity, by route; activities shown on no dashboard get none. */
export function buildItemMaps(
  activities: Activities,
  settings: BuildSettings,
): ReadonlyMap<string, ReadonlyMap<string, DashboardItem>> {
  const a = activities;
  // Wraps a tile in a one-entry map keyed by the route of the dashboard showing it. An activity
  // shown on both dashboards would need a map with two entries instead.
  const on = (dashboard: string, item: DashboardItem) => new Map([[dashboard, item]]);
  // The button to the second dashboard sits in that dashboard's own map under its item key, not
  // under `main`, and its image lies in the folder of that key. A route listed twice here would
  // keep only its last map.
  return new Map<string, ReadonlyMap<string, DashboardItem>>([
    [
      main,
      new Map<string, DashboardItem>([
        [itemKeys.mainHeader, header('Header', insets(0), { color: 0x00ff0000, size: 0 })],
        [
          itemKeys.mainCover,
          card(itemKeys.mainCover, 'DashboardCard', {
            rows: 3,
            margin: 0,
            radius: 0,
            titleSize: 0,
            image: 'file_1667979241968.jpg',
          }),
        ],
        [
          itemKeys.mainMenuHeader,
          header('Menu', insets([0, 10, 0, 0]), { color: 0xffff0000, size: 20 }),
        ],
        [
          itemKeys.mainAdCard,
          // Its picture asks the user to share the app with those dear to them.
          card(
            itemKeys.mainAdCard,
            'Ad',
            {
              margin: adCardMargin,
              radius: 0,
              titleSize: 0,
              image: 'file_1667949033958.png',
            },
            'shareApp',
          ),
        ],
        [itemKeys.mainNativeAd, nativeAd(a.mainDashboard, 0xfffef8e9)],
        [
          itemKeys.rateLink,
          link(
            itemKeys.rateLink,
            'تقييم التطبيق',
            `${settings.storeDetailsUrl}?id=${settings.packageId}`,
            { margin: tileMargin, image: 'file_1667949034435.png' },
          ),
        ],
        [
          itemKeys.otherAppsLink,
          link(itemKeys.otherAppsLink, 'تطبيقات اخرى', settings.developerPageUrl, {
            margin: tileMargin,
            image: 'file_1667949034636.png',
          }),
        ],
      ]),
    ],
    [
      second,
      new Map<string, DashboardItem>([
        [
          itemKeys.secondDashboardButton,
          tile(
            a.secondDashboard,
            { margin: tileMargin, image: 'file_1667949033776.png' },
            itemKeys.secondDashboardButton,
          ),
        ],
        [
          itemKeys.secondAdCard,
          card(itemKeys.secondAdCard, 'Ad2', {
            margin: adCardMargin,
            radius: 0,
            titleSize: 0,
            image: 'file_1667949035479.png',
          }),
        ],
        [itemKeys.secondNativeAd, nativeAd(a.secondDashboard, 0xfff2f2f2)],
      ]),
    ],
    [
      routes.audioPlayer,
      on(
        main,
        tile(a.audioPlayer, { titleSize: 0, margin: tileMargin, image: 'file_1667949032385.png' }),
      ),
    ],
    [
      routes.website,
      on(main, tile(a.website, { margin: tileMargin, image: 'file_1667949032599.png' })),
    ],
    [
      routes.podcastQuran,
      on(
        main,
        tile(a.podcastQuran, {
          margin: tileMargin,
          ...podcastTile,
          image: 'file_1667949032850.png',
        }),
      ),
    ],
    [
      routes.podcastRoqia,
      on(
        main,
        tile(a.podcastRoqia, {
          margin: tileMargin,
          ...podcastTile,
          image: 'file_1667949033207.png',
        }),
      ),
    ],
    [
      routes.podcastDuas,
      on(
        main,
        tile(a.podcastDuas, {
          margin: tileMargin,
          ...podcastTile,
          image: 'file_1667949033520.png',
        }),
      ),
    ],
    [
      routes.archiveNames,
      on(main, tile(a.archiveNames, { margin: 10, image: 'file_1667949034086.png' })),
    ],
    [
      routes.podcastAdhkar,
      on(
        second,
        tile(a.podcastAdhkar, {
          margin: secondTileMargin,
          ...podcastTile,
          image: 'file_1667949035054.png',
        }),
      ),
    ],
    [
      routes.archiveMorning,
      on(
        second,
        tile(a.archiveMorning, { margin: secondTileMargin, image: 'file_1667949035177.png' }),
      ),
    ],
    [
      routes.archiveEvening,
      on(
        second,
        tile(a.archiveEvening, { margin: secondTileMargin, image: 'file_1667949035300.png' }),
      ),
    ],
  ]);
}
