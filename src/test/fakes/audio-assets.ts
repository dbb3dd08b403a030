/*
 * Serves asset bytes from a map keyed by the exact path given, and rejects for a path it lacks
 * after recording the attempt.
 */
import { bundleRelativePath, type AssetBundle } from '../../platform/asset-bundle.ts';

/** Assets held in memory; `loads` lists every path read. */
export class FakeAudioAssets implements AssetBundle {
  readonly loads: string[] = [];
  constructor(readonly files: Map<string, Uint8Array> = new Map()) {}

  url(assetPath: string): string {
    return `https://app.test/${bundleRelativePath(assetPath)}`;
  }

  async load(assetPath: string): Promise<ArrayBuffer> {
    this.loads.push(assetPath);
    const bytes = this.files.get(assetPath);
    if (bytes === undefined) throw new Error(`Asset ${assetPath}: not found`);
    // The copy keeps callers from changing the stored bytes, and its buffer holds nothing beyond
    // them.
    return bytes.slice().buffer;
  }
}
