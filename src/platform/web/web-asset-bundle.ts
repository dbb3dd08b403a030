/*
 * Resolves asset paths to absolute URLs against the document's base URI by default, and fetches
 * their bytes from there.
 */
import { bundleRelativePath, type AssetBundle } from '../asset-bundle.ts';

/** Assets served beside the app, under the document's base URL. */
export class WebAssetBundle implements AssetBundle {
  constructor(private readonly baseUrl: string = document.baseURI) {}

  url(assetPath: string): string {
    return new URL(encodeURI(bundleRelativePath(assetPath)), this.baseUrl).href;
  }

  async load(assetPath: string): Promise<ArrayBuffer> {
    const response = await fetch(this.url(assetPath));
    // fetch resolves even for a 404, so the status must be checked before the body is returned.
    if (!response.ok) throw new Error(`Asset ${assetPath}: HTTP ${response.status}`);
    return response.arrayBuffer();
  }
}
