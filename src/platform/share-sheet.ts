/** How a share ended: handed to the share sheet, copied to the clipboard, or closed by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The platform's share sheet. */
export interface ShareSheet {
  /**
   * Offers `text` to the apps that take shared text, with `subject` where they have one. Where
   * the platform has no share sheet the text is copied to the clipboard instead ("copied"), so
   * the caller can say so.
   */
  share(text: string, subject: string): Promise<ShareOutcome>;
}
