/**
 * App links: addresses in web pages that lead to another activity of the app, or to a page of
 * an HTML archive, instead of loading in the web view.
 */

/** The two spellings of the app-link scheme; any other letter case is an ordinary address. */
export const appLinkPrefixes: readonly string[] = ['velmoraV3://', 'velmorav3://'];

/** Whether `url` is written as an app link. */
export function isAppLink(url: string): boolean {
  return appLinkPrefixes.some((prefix) => url.startsWith(prefix));
}

/** What an app link names: the activity's route and the page path after it. */
export interface AppLinkTarget {
  /** The text between the scheme and the next "://" (or the end), percent escapes decoded. */
  readonly rest: string;
  /** `rest` up to its first "/": the route segment. */
  readonly first: string;
  /** `rest` without `first`: "/page2.html" for an archive page, "" for a bare route. */
  readonly sub: string;
  /** "/" and `rest` without `sub`: the activity's route. */
  readonly route: string;
}

/** Raised for an app link that cannot be read. */
export class MalformedAppLinkError extends Error {
  override readonly name = 'MalformedAppLinkError';
}

/**
 * Splits an app link into its route and page path. Throws `MalformedAppLinkError` when its
 * percent escapes do not decode.
 */
export function parseAppLink(url: string): AppLinkTarget {
  const start = url.indexOf('://') + 3;
  const end = url.indexOf('://', start);
  const raw = end < 0 ? url.slice(start) : url.slice(start, end);
  let rest: string;
  try {
    rest = decodeURIComponent(raw);
  } catch {
    throw new MalformedAppLinkError(`Malformed app link ${url}`);
  }
  const slash = rest.indexOf('/');
  const first = slash < 0 ? rest : rest.slice(0, slash);
  // Removing every occurrence, as written: a route segment repeated in the path goes too.
  const sub = first === '' ? rest : rest.split(first).join('');
  const route = `/${sub === '' ? rest : rest.split(sub).join('')}`;
  return { rest, first, sub, route };
}
