import type { WebConfig } from '../../config/config.ts';
import type { AssetBundle } from '../../platform/asset-bundle.ts';

/** What opening an archive page acts with. */
export interface ArchiveSubPageDeps {
  readonly assets: AssetBundle;
  /** Pushes a nameless web page built from `config`. */
  readonly pushPage: (config: WebConfig) => void;
  /** Asset path of the error page. */
  readonly errorPageAsset: string;
}

/** A copy of a web configuration that opens another address; the reserved flags are false. */
export function withAddress(config: WebConfig, address: string): WebConfig {
  return { ...config, address, reserved1: false, reserved2: false };
}

/**
 * Opens the page `sub` ("/page2.html") of the archive `route` in a new page over the current
 * one, or the error page in a new page when the archive has no such file.
 */
export async function openArchiveSubPage(
  config: WebConfig,
  route: string,
  sub: string,
  deps: ArchiveSubPageDeps,
): Promise<void> {
  const path = archivePath(route, sub);
  let found = false;
  if (path !== undefined) {
    try {
      await deps.assets.load(path);
      found = true;
    } catch {
      found = false;
    }
  }
  deps.pushPage(withAddress(config, found && path !== undefined ? path : deps.errorPageAsset));
}

/** A base for reading paths alone; no request ever goes to it. */
const pathBase = 'https://archive.invalid/';

/**
 * The asset path of page `sub` of the archive `route`, or undefined when `sub` leaves the
 * archive's folder ("/../../index.html", backslashes read as slashes, encoded dots): a link
 * into an archive never opens the app's own files, the feeds or any other path of its origin.
 */
export function archivePath(route: string, sub: string): string | undefined {
  const folder = `downloaded_assets${route}`;
  let resolved: URL;
  try {
    resolved = new URL(`${folder}${sub}`, pathBase);
  } catch {
    return undefined;
  }
  if (resolved.origin !== new URL(pathBase).origin) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(resolved.pathname);
  } catch {
    return undefined;
  }
  // Read twice: an escape that decodes to a dot segment or a slash climbs out as well.
  if (!path.startsWith(`/${folder}/`) || /(^|[/\\])\.\.?([/\\]|$)|\\/.test(path)) return undefined;
  return path.slice(1) + resolved.search + resolved.hash;
}
