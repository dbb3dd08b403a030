import { bundleRelativePath, type AssetBundle } from '../../asset-bundle.ts';

/**
 * Assets served beside the app under its base path. Addresses are root-relative, so the page
 * rendered at build time and the live page name the same files.
 */
export class WebAssetBundle implements AssetBundle {
  constructor(private readonly basePath: string = import.meta.env.BASE_URL) {}

  url(assetPath: string): string {
    return this.basePath + encodeURI(bundleRelativePath(assetPath));
  }

  async load(assetPath: string): Promise<ArrayBuffer> {
    // A folder is no asset, whatever the server or the offline copy would answer for it.
    if (assetPath.endsWith('/')) throw new Error(`Asset ${assetPath}: a folder`);
    const response = await fetch(this.url(assetPath));
    if (!response.ok) throw new Error(`Asset ${assetPath}: HTTP ${response.status}`);
    return response.arrayBuffer();
  }
}
