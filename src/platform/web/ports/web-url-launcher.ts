/*
 * Opens an address in a new tab only if its scheme is in a fixed set; a refused or unparsable one
 * gives false.
 */
import type { UrlLauncher } from '../../url-launcher.ts';

const openableSchemes = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
  'market:',
  'intent:',
  'geo:',
]);

/** Opens addresses in a new browsing context, outside the app's page. */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      return openableSchemes.has(new URL(url, document.baseURI).protocol);
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    // With `noopener` the call returns null even on success, so its result tells nothing.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
