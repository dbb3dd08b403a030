/** The item references of the two dashboards, in grid order. */
import type { ItemRef } from '../config.ts';
import { itemKeys, routes } from './routes.ts';

const main = routes.mainDashboard;
const second = routes.secondDashboard;

/**
 * Each pair leads to an item in buildItemMaps: owner picks the activity's map by route, key the
 * item inside it. A tile of another activity has the dashboard's route as key; the second
 * dashboard's button is the exception, with its own item key under second.
 */
export const mainItemRefs: readonly ItemRef[] = [
  { owner: main, key: itemKeys.mainHeader },
  { owner: main, key: itemKeys.mainCover },
  { owner: main, key: itemKeys.mainMenuHeader },
  { owner: routes.audioPlayer, key: main },
  { owner: routes.website, key: main },
  { owner: routes.podcastQuran, key: main },
  { owner: routes.podcastRoqia, key: main },
  { owner: routes.podcastDuas, key: main },
  { owner: second, key: itemKeys.secondDashboardButton },
  { owner: main, key: itemKeys.mainAdCard },
  { owner: main, key: itemKeys.mainNativeAd },
  { owner: routes.archiveNames, key: main },
  { owner: main, key: itemKeys.rateLink },
  { owner: main, key: itemKeys.otherAppsLink },
];

/**
 * The first three activities are filed only under second, so the same owners with main would find
 * nothing.
 */
export const secondItemRefs: readonly ItemRef[] = [
  { owner: routes.podcastAdhkar, key: second },
  { owner: routes.archiveMorning, key: second },
  { owner: routes.archiveEvening, key: second },
  { owner: second, key: itemKeys.secondAdCard },
  { owner: second, key: itemKeys.secondNativeAd },
];
