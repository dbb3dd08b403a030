/** The platform's share sheet. */
export interface ShareSheet {
  /** Offers `text` to the apps that take shared text, with `subject` where they have one. */
  share(text: string, subject: string): Promise<void>;
}
