import type { ShareOutcome, ShareSheet } from '../../share-sheet.ts';

/**
 * The Web Share API where the browser has it; otherwise the text goes to the clipboard, the
 * nearest thing a desktop browser offers.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly browser: Pick<Navigator, 'share' | 'clipboard'> = navigator) {}

  async share(text: string, subject: string): Promise<ShareOutcome> {
    if (typeof this.browser.share === 'function') {
      try {
        await this.browser.share({ title: subject, text });
        return 'shared';
      } catch (error) {
        // Closing the sheet is the user's answer, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    await this.browser.clipboard.writeText(text);
    return 'copied';
  }
}
