import type {
  RingtoneChannel,
  RingtoneKind,
  SetAsResult,
} from '../../platform/ringtone-channel.ts';

/** A ringtone channel that records its calls and answers as scripted. */
export class FakeRingtoneChannel implements RingtoneChannel {
  readonly calls: string[] = [];
  /** The API level answered; undefined for a platform other than Android. */
  sdk: number | undefined = 33;
  /** What every set-as answers, or the error it fails with. */
  answer: SetAsResult | Error = true;

  async getPlatformSdk(): Promise<number | undefined> {
    this.calls.push('getPlatformSdk');
    return this.sdk;
  }
  async requestStoragePermission(): Promise<void> {
    this.calls.push('requestStoragePermission');
  }
  async fromAsset(kind: RingtoneKind, assetPath: string): Promise<SetAsResult> {
    this.calls.push(`fromAsset ${kind} ${assetPath}`);
    return this.respond();
  }
  async fromNetwork(kind: RingtoneKind, url: string): Promise<SetAsResult> {
    this.calls.push(`fromNetwork ${kind} ${url}`);
    return this.respond();
  }
  private respond(): SetAsResult {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
