import type { WebConfig } from '../config/config.ts';
import type { AssetBundle } from '../platform/asset-bundle.ts';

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
  const path = `downloaded_assets${route}${sub}`;
  let found: boolean;
  try {
    await deps.assets.load(path);
    found = true;
  } catch {
    found = false;
  }
  deps.pushPage(withAddress(config, found ? path : deps.errorPageAsset));
}
