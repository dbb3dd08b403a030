import type { AssetBundle } from './asset-bundle.ts';
import {
  ringtoneFileName,
  ringtoneKinds,
  ringtoneTarget,
  type RingtoneChannel,
  type RingtoneKind,
} from './ringtone-channel.ts';

/** A platform channel's calls to native code. */
export interface MethodChannel {
  /** Calls `method` with `args`; rejects with `PlatformChannelError` for a native error. */
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** The native shell's file, permission and download facilities the channel client needs. */
export interface RingtoneFacilities {
  /** Absolute path of the app's temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** Absolute path of the first external storage directory of a type ("ringtones", …). */
  externalStorageDirectory(type: string): Promise<string>;
  /** Writes `bytes` at `path`, replacing a file of that name. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Requests the storage permission and resolves with whatever the platform answers. */
  requestStoragePermission(): Promise<unknown>;
  /** HTTP GET; the response's status, reason phrase, "content-type" header and body. */
  get(url: string): Promise<{
    readonly status: number;
    readonly reason: string;
    readonly contentType: string | undefined;
    readonly body: Uint8Array;
  }>;
}

/**
 * The ringtone channel of a native shell: prepares the file where the system can read it and
 * asks the native side, on "ringtone_set", to register it.
 */
export class MethodChannelRingtones implements RingtoneChannel {
  constructor(
    private readonly channel: MethodChannel,
    private readonly assets: AssetBundle,
    private readonly facilities: RingtoneFacilities,
  ) {}

  async getPlatformSdk(): Promise<number> {
    const sdk = await this.channel.invokeMethod('getPlatformSdk');
    if (typeof sdk !== 'number' || !Number.isInteger(sdk)) {
      throw new Error(`getPlatformSdk answered ${String(sdk)}`);
    }
    return sdk;
  }

  async requestStoragePermission(): Promise<void> {
    await this.facilities.requestStoragePermission();
  }

  async fromAsset(kind: RingtoneKind, assetPath: string): Promise<boolean> {
    const path = await this.targetFile(kind, assetPath);
    await this.facilities.writeFile(path, new Uint8Array(await this.assets.load(assetPath)));
    return this.register(kind, { path });
  }

  async fromNetwork(kind: RingtoneKind, url: string): Promise<boolean> {
    const path = await this.targetFile(kind, url);
    const response = await this.facilities.get(url);
    if (response.status !== 200) {
      throw new Error(`Network error. Code ${response.status}, ${response.reason}`);
    }
    await this.facilities.writeFile(path, response.body);
    const mimeType = response.contentType?.split(';')[0]?.trim() || null;
    return this.register(kind, { path, mimeType });
  }

  private async targetFile(kind: RingtoneKind, source: string): Promise<string> {
    const name = ringtoneFileName(source);
    const target = ringtoneTarget(await this.getPlatformSdk(), kind);
    const directory =
      target.place === 'temporary'
        ? await this.facilities.temporaryDirectory()
        : await this.facilities.externalStorageDirectory(target.directory);
    return `${directory.replace(/\/+$/, '')}/${name}`;
  }

  private async register(kind: RingtoneKind, args: Record<string, unknown>): Promise<boolean> {
    return (await this.channel.invokeMethod(ringtoneKinds[kind].method, args)) === true;
  }
}
