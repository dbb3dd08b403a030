/**
 * What a tap on a link in episode notes does. The notes are a page of the feed, so a relative
 * target ("chapter-two", "/about") is read against the feed's address, as a browser reads a
 * page's links; read against the app's own page it would open a second copy of the app.
 */

/** Seek to a position, open an address outside the app, or refuse the target. */
export type NoteLinkAction =
  | { readonly kind: 'seek'; readonly seconds: number }
  | { readonly kind: 'open'; readonly url: string }
  | { readonly kind: 'refuse' };

/** The only kinds of address notes may open: web pages, mail and phone numbers. */
const openableSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The action of a link whose target is `target` (never empty), in the notes of the feed at
 * `feedUrl` (absolute): a decimal integer seeks there in seconds; anything else is read against
 * the feed's address and opened when it is a web, mail or phone address.
 */
export function noteLinkAction(target: string, feedUrl: string): NoteLinkAction {
  if (/^[0-9]+$/.test(target)) return { kind: 'seek', seconds: Number(target) };
  let url: URL;
  try {
    url = new URL(target, feedUrl);
  } catch {
    return { kind: 'refuse' };
  }
  return openableSchemes.has(url.protocol) ? { kind: 'open', url: url.href } : { kind: 'refuse' };
}
