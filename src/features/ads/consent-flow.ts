import type { DevLog } from '../../core/dev-log.ts';
import type { ConsentSdk } from '../../platform/consent.ts';
import type { OsKind } from '../../platform/device-info.ts';
import { fixedLogLines } from '../../core/contracts.ts';

/** The consent SDK's test device; it has no effect while test mode is off. */
export const consentTestDeviceId = '5C3E8A0B7F1D4296AE0B3C7D9E2F4A61';

/**
 * Asks for ads consent. The answer is for diagnostics only: ads are set up and requested the
 * same way whatever it is.
 */
export class ConsentFlow {
  constructor(
    private readonly sdk: ConsentSdk,
    private readonly os: OsKind,
    private readonly log: DevLog,
    /** Told just before a form may appear and wait for the person. */
    private readonly beforeForm: () => void = () => {},
  ) {}

  async run(): Promise<boolean> {
    try {
      if (this.os !== 'android') {
        const status = await this.sdk.status();
        if (status === 'notRequired' || status === 'obtained') return true;
      }
      this.beforeForm();
      const handled = await this.sdk.showFormIfNeeded({
        testMode: false,
        testDeviceId: consentTestDeviceId,
      });
      this.log(`${fixedLogLines.consentAnswer}${String(handled)}`);
      if (handled) return true;
      return (await this.sdk.status()) === 'notRequired';
    } catch (error) {
      this.log(error instanceof Error ? error.message : String(error));
      return false;
    }
  }
}
