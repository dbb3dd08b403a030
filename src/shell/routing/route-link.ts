/**
 * A route as the address shows it: "#" followed by the route name ("/podcast_…"), each
 * character outside the safe set percent-encoded, so any name round-trips and none can break
 * out of the fragment.
 */

/** Longest link, in characters, that is read as a route; longer fragments name nothing. */
const maxLinkLength = 512;

/** The address fragment of the route `name`: "#/podcast_1660246903_aa7fb2dd93". */
export function routeLink(name: string): string {
  return `#${encodeURIComponent(name).replace(/%2F/gi, '/')}`;
}

/**
 * The route name a fragment links to, or undefined for a fragment that is no route link (none,
 * "#top", a name that does not start with "/", a broken escape, an over-long one).
 */
export function linkedRoute(link: string): string | undefined {
  if (!link.startsWith('#/') || link.length > maxLinkLength) return undefined;
  try {
    return decodeURIComponent(link.slice(1));
  } catch {
    return undefined;
  }
}
