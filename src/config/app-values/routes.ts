import { aboutRoute } from '../activity-config.ts';
/** Routes of this app's activities and keys of the dashboards' own items. */

export const routes = {
  audioPlayer: '/audioplayer_1660234232_2a1ffea755',
  website: '/website_1660654119_6ccc94247b',
  podcastQuran: '/podcast_1660246903_aa7fb2dd93',
  podcastRoqia: '/podcast_1660291146_dc3b1a4563',
  podcastDuas: '/podcast_1660291149_5dc3b0164e',
  archiveNames: '/htmlarchive_1660771957_32437f1846',
  podcastAdhkar: '/podcast_1660291144_5d66bec7df',
  archiveMorning: '/htmlarchive_1661332139_a7bce0de01',
  archiveEvening: '/htmlarchive_1661332175_ababe7a296',
  mainDashboard: '/dashboard_1655134568_6c2180858b',
  secondDashboard: '/dashboard_1660901849_41e5c37229',
  about: aboutRoute,
} as const;

export const itemKeys = {
  mainHeader: 'titlelistgroup_1655142060_798eadf27d',
  mainCover: 'dashboardcard_1660233991_2914387cfe',
  mainMenuHeader: 'titlelistgroup_1660234232_6f1a9e701f',
  mainAdCard: 'dashboardcard_1660331861_782eb08d6a',
  mainNativeAd: 'nativeadcard_1660298188_06ce1f0a8c',
  rateLink: 'linkcard_1660298188_a01a4e4381',
  otherAppsLink: 'linkcard_1660298188_b07333a4a7',
  /** Held by the second dashboard's entry, shown on the main dashboard. */
  secondDashboardButton: 'dashboardbutton_1660902302_c8bbebda35',
  secondAdCard: 'dashboardcard_1660912011_c99d1912f3',
  secondNativeAd: 'nativeadcard_1660903409_541902d3e5',
} as const;

/** The folder of generated media under the asset root. */
const assetRoot = 'downloaded_assets';

/**
 * Asset path of a file that belongs to one activity or dashboard item: it lies in the folder
 * named after the route (without its slash) or the item key.
 */
export function ownedAsset(owner: string, file: string): string {
  return `${assetRoot}/${owner.replace(/^\//, '')}/${file}`;
}

/** Asset path of an application-wide file. */
export function appAsset(file: string): string {
  return `${assetRoot}/${file}`;
}
