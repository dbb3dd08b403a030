import type { ShareSheet } from '../share-sheet.ts';

/**
 * The Web Share API where the browser has it; otherwise the text goes to the clipboard, the
 * nearest thing a desktop browser offers.
 */
export class WebShareSheet implements ShareSheet {
  async share(text: string, subject: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: subject, text });
      } catch (error) {
        // Closing the sheet is the user's answer, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
      return;
    }
    await navigator.clipboard.writeText(text);
  }
}
