import type { AppConfig } from '../../config/config.ts';
import type { ShareOutcome, ShareSheet } from '../../platform/share-sheet.ts';
import { m } from '../../i18n/messages.ts';

/** What the share action hands to the share sheet. */
export interface AppShare {
  /** The app's details page in the store. */
  readonly text: string;
  readonly subject: string;
}

/** The store's details page of the app `id`. */
export function storeDetailsLink(config: Pick<AppConfig, 'storeDetailsUrl'>, id: string): string {
  return `${config.storeDetailsUrl}?id=${id}`;
}

/** The store link and message of the app. */
function appShare(config: Pick<AppConfig, 'title' | 'packageId' | 'storeDetailsUrl'>): AppShare {
  return {
    text: storeDetailsLink(config, config.packageId),
    subject: m.shellShareSubject({ title: config.title }),
  };
}

/** What the user is told when the link went to the clipboard instead of a share sheet. */
export const linkCopiedText = (): string => m.shellLinkCopied();

/** Opens the share sheet with the app's store link. */
export function shareApp(
  sheet: ShareSheet,
  config: Pick<AppConfig, 'title' | 'packageId' | 'storeDetailsUrl'>,
): Promise<ShareOutcome> {
  const { text, subject } = appShare(config);
  return sheet.share(text, subject);
}
