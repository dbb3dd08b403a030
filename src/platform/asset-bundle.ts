/**
 * The app's asset bundle: files shipped with the app, named by asset path
 * ("downloaded_assets/…", or "assets/…" for files of the app package's own folder).
 */
export interface AssetBundle {
  /** An address the platform's media and image loaders can open for the asset. */
  url(assetPath: string): string;
  /** The asset's bytes; rejects when the asset is missing. */
  load(assetPath: string): Promise<ArrayBuffer>;
}

/** Prefix of asset ids in queue items and engine sources. */
export const assetIdPrefix = 'asset:///';

/** The asset id of an asset path. */
export function assetId(assetPath: string): string {
  return assetIdPrefix + assetPath;
}

/** The asset path of an asset id, or undefined for other ids. */
export function assetPathOf(id: string): string | undefined {
  return id.startsWith(assetIdPrefix) ? id.slice(assetIdPrefix.length) : undefined;
}

/**
 * The path of an asset relative to the bundle root. The app package's own "assets/" folder is
 * the root of the bundle, so its prefix is dropped.
 */
export function bundleRelativePath(assetPath: string): string {
  const path = assetPath.replace(/^\/+/, '');
  return path.startsWith('assets/') ? path.slice('assets/'.length) : path;
}
