/**
 * Checks the app's configuration before a build: every reference resolves, routes and item
 * keys have their shapes, and every asset the configuration names is in the bundle.
 *
 * Run as `npx tsx tools/validate-config.ts`: prints the problems and exits 1, or prints
 * "configuration ok: N activities, M assets". It validates the configuration built from the
 * same environment variables the bundler reads, so a deployment's settings are checked too.
 */
import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  aboutRoute,
  routeKindsOfKind,
  type ActivityConfig,
  type AppConfig,
  type ItemRef,
} from '../src/config/config.ts';
import type { DashboardItem } from '../src/config/dashboard-items.ts';
import { buildAppConfig } from '../src/config/app-values/app-config.ts';
import { readSettings } from '../src/config/build-settings.ts';

/**
 * Group 1 is the route's kind: "/podcast_1660246903_aa7fb2dd93" gives "podcast". The anchors rule
 * out anything before or after, a trailing slash included.
 */
const routeShape = /^\/([a-z]+)_\d{10}_[0-9a-f]{10}$/;
/**
 * The same shape without the slash; group 1 is looked up in `itemKindOfPrefix`.
 */
const itemKeyShape = /^([a-z]+)_\d{10}_[0-9a-f]{10}$/;

/** The item kind each item-key prefix stands for. */
const itemKindOfPrefix: Readonly<Record<string, DashboardItem['kind']>> = {
  titlelistgroup: 'header',
  dashboardcard: 'card',
  dashboardbutton: 'activity',
  linkcard: 'link',
  nativeadcard: 'nativeAd',
};

function describeRef(ref: ItemRef): string {
  return `item reference ("${ref.owner}", "${ref.key}")`;
}

/**
 * Answers the first problem of the route, or undefined when it is sound. The About route is fixed
 * and exempt from the general shape, so it is tied to its kind in both directions before the shape
 * is tested.
 */
function checkRoute(config: ActivityConfig): string | undefined {
  const { route, kind } = config;
  if (kind === 'about') {
    return route === aboutRoute
      ? undefined
      : `About activity has route "${route}", expected "/about"`;
  }
  // Has to precede the shape test, which "/about" would also fail, but with a message that hides
  // the real cause.
  if (route === aboutRoute) return `activity "${route}" of kind ${kind} uses the About route`;
  const match = routeShape.exec(route);
  if (!match) {
    return `route "${route}" is not "/" + kind + "_" + 10 digits + "_" + 10 lower-case hex digits`;
  }
  // One activity kind may accept several route kinds, so this is a list, and the message joins it
  // with "or".
  const allowed = routeKindsOfKind[kind];
  const routeKind = match[1] ?? '';
  return allowed.includes(routeKind)
    ? undefined
    : `route "${route}" names kind "${routeKind}" but the activity is ${kind} (${allowed.join(' or ')})`;
}

/** Every asset path the configuration names, with a description of its first user. */
export function configAssets(config: AppConfig): ReadonlyMap<string, string> {
  const assets = new Map<string, string>();
  // The first user of a path is kept, so an asset shared by several activities is checked and
  // reported once. The map keeps insertion order, so problems come out in the order of the
  // configuration.
  const add = (path: string | undefined, user: string) => {
    if (path !== undefined && !assets.has(path)) assets.set(path, user);
  };
  for (const entry of config.activities) {
    const activity = entry.config;
    add(activity.backgroundImage, `background of ${activity.route}`);
    switch (activity.kind) {
      case 'audioPlayer':
        activity.tracks.forEach((track, index) => {
          // Tracks from any other source are not looked for in the bundle. The path is trimmed
          // because the lookup compares it exactly.
          if (track.sourceType === 'assets') {
            add(track.path.trim(), `track ${index + 1} of ${activity.route}`);
          }
        });
        break;
      case 'web':
        // Only a local page is an asset; the address of any other web activity is left out.
        if (activity.localFile) add(activity.address, `archive page of ${activity.route}`);
        break;
      // These kinds add nothing beyond their background and the images of their items.
      case 'dashboard':
      case 'podcast':
      case 'about':
        break;
    }
    for (const [key, item] of entry.items) {
      if (item.kind !== 'header' && item.kind !== 'nativeAd') {
        add(item.image, `image of item "${key}" of ${activity.route}`);
      }
    }
  }
  return assets;
}

/**
 * The configuration's problems, each naming the offending value; empty when it is sound.
 * `assetExists` answers whether an asset path ("downloaded_assets/...") is in the bundle.
 */
export function validateConfig(
  config: AppConfig,
  assetExists: (path: string) => boolean,
): string[] {
  const problems: string[] = [];
  // Filled completely by the loop below before anything is looked up, so a reference may point to
  // an activity that comes later in the list.
  const firstIndexOfRoute = new Map<string, number>();

  config.activities.forEach((entry, index) => {
    const { route } = entry.config;
    const routeProblem = checkRoute(entry.config);
    if (routeProblem) problems.push(routeProblem);
    const first = firstIndexOfRoute.get(route);
    if (first === undefined) {
      firstIndexOfRoute.set(route, index);
    } else {
      // Positions are printed from 1: a route at indexes 0 and 4 reads "activities 1 and 5". A
      // third use at index 6 is again compared with the first, "1 and 7".
      problems.push(
        `duplicate route "${route}" (activities ${first + 1} and ${index + 1}): the first one wins`,
      );
    }
  });

  // For a duplicated route this answers the first activity, in line with the message above.
  const entryOf = (route: string) => {
    const index = firstIndexOfRoute.get(route);
    return index === undefined ? undefined : config.activities[index];
  };
  const isDashboardRoute = (route: string) => entryOf(route)?.config.kind === 'dashboard';

  if (!entryOf(config.initialRoute)) {
    problems.push(`initial route "${config.initialRoute}" names no activity`);
  }

  // The number counts all rows, not just those of kind "entry", so it gives the row's position in
  // the configuration.
  config.drawer.entries.forEach((row, index) => {
    if (row.kind === 'entry' && !entryOf(row.activity.route)) {
      problems.push(`drawer entry ${index + 1} "${row.activity.route}" names no activity`);
    }
  });

  for (const entry of config.activities) {
    const owner = entry.config;
    for (const [key, item] of entry.items) {
      // Item keys follow two schemes. A dashboard's item has a generated key whose prefix must
      // agree with the item's kind. Any other activity keys its items by the route of a dashboard,
      // and each must be an activity item that opens its owner.
      if (owner.kind === 'dashboard') {
        // "linkcard_1660246903_aa7fb2dd93" gives "linkcard", so the item must be a "link". A key
        // of the wrong shape gives undefined and ends in the same message as an unknown prefix.
        const prefix = itemKeyShape.exec(key)?.[1];
        const expectedKind = prefix === undefined ? undefined : itemKindOfPrefix[prefix];
        if (expectedKind === undefined) {
          problems.push(
            `item key "${key}" of ${owner.route} is not a known kind + "_" + 10 digits + "_" + 10 hex digits`,
          );
        } else if (expectedKind !== item.kind) {
          problems.push(
            `item "${key}" of ${owner.route} is a ${item.kind}, its key says ${expectedKind}`,
          );
        }
      } else if (!isDashboardRoute(key)) {
        problems.push(`item key "${key}" of ${owner.route} is not the route of a dashboard`);
      } else if (item.kind !== 'activity' || item.target.route !== owner.route) {
        problems.push(`item "${key}" of ${owner.route} does not open ${owner.route}`);
      }
    }
  }

  for (const entry of config.activities) {
    const dashboard = entry.config;
    if (dashboard.kind !== 'dashboard') continue;
    // A reference is followed step by step: owner, item, then what the item opens. The chain stops
    // at the first failure, so each reference yields at most one problem.
    for (const ref of dashboard.itemRefs) {
      const owner = entryOf(ref.owner);
      const item = owner?.items.get(ref.key);
      if (!owner) {
        problems.push(`${describeRef(ref)} of ${dashboard.route}: no activity "${ref.owner}"`);
      } else if (!item) {
        problems.push(`${describeRef(ref)} of ${dashboard.route}: no item "${ref.key}"`);
      } else if (item.kind === 'activity' && !entryOf(item.target.route)) {
        problems.push(
          `${describeRef(ref)} of ${dashboard.route} opens "${item.target.route}", which names no activity`,
        );
      } else if (item.kind === 'nativeAd' && item.dashboard !== dashboard) {
        // Compared by object identity: the card must point to this very configuration object, and
        // an equal copy would be reported.
        problems.push(
          `${describeRef(ref)} of ${dashboard.route} is a native-ad card of "${item.dashboard.route}"`,
        );
      }
    }
  }

  for (const [path, user] of configAssets(config)) {
    // "downloaded_assets/../x" has the right prefix yet leaves the folder, hence the second test.
    // It looks at whole segments, so a file name such as "a..b.mp3" passes. Paths refused here
    // never reach `assetExists`.
    if (!path.startsWith('downloaded_assets/') || path.split('/').includes('..')) {
      problems.push(`asset path "${path}" (${user}) is not inside "downloaded_assets/"`);
    } else if (!assetExists(path)) {
      problems.push(`missing asset "${path}" (${user})`);
    }
  }

  return problems;
}

/** The bundle's asset root: the asset path "downloaded_assets/x" is `assets/downloaded_assets/x`. */
export const assetsDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

/**
 * A folder does not count as an asset. `existsSync` comes first because `statSync` throws on a
 * missing path.
 */
export function bundledAssetExists(path: string): boolean {
  const file = join(assetsDir, path);
  return existsSync(file) && statSync(file).isFile();
}

/**
 * Answers the exit code. All problems are printed, not just the first, so one run shows everything
 * there is to mend.
 */
function main(): number {
  const config = buildAppConfig(readSettings(process.env));
  const problems = validateConfig(config, bundledAssetExists);
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    console.error(`configuration invalid: ${problems.length} problems`);
    return 1;
  }
  const assets = configAssets(config).size;
  console.log(`configuration ok: ${config.activities.length} activities, ${assets} assets`);
  return 0;
}

const invokedPath = process.argv[1];
// True only when this module is the script being run, so importing its functions does not start a
// check. `resolve` makes a relative argument comparable with the absolute module URL.
if (invokedPath !== undefined && import.meta.url === pathToFileURL(resolve(invokedPath)).href) {
  // Setting the code instead of calling `process.exit` lets pending output finish.
  process.exitCode = main();
}
