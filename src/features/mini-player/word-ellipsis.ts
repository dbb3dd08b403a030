/**
 * A title cut to one line after a whole word: the longest run of its first words that fits with
 * "…" after it, so a name is never shown broken ("001 - Al Fatihah…", not "001 - Al Fat…").
 */

/** The mark after a cut title. */
export const ellipsis = '…';

/** A word that carries meaning; a cut never ends on a lone dash or other punctuation. */
const wordLike = /[\p{L}\p{N}]/u;

/**
 * `title` as it fits, where `fits(text)` tells whether a text fits the line. The whole title
 * when it fits; else its longest fitting run of whole words with `ellipsis` after it; else its
 * first word with `ellipsis` (the line's own overflow cuts that one).
 */
export function wordEllipsis(title: string, fits: (text: string) => boolean): string {
  const text = title.trim();
  if (fits(text)) return text;
  const cuts: string[] = [];
  for (const match of text.matchAll(/\S+/g)) {
    if (!wordLike.test(match[0])) continue;
    cuts.push(text.slice(0, match.index + match[0].length) + ellipsis);
  }
  // The last cut is the whole title with the mark after it, which cannot fit where it did not.
  const candidates = cuts.slice(0, -1);
  let low = 0;
  let high = candidates.length - 1;
  let best: string | undefined;
  // Wider with each word: the longest that fits is found by halving.
  while (low <= high) {
    const middle = (low + high) >> 1;
    const candidate = candidates[middle];
    if (candidate !== undefined && fits(candidate)) {
      best = candidate;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return best ?? candidates[0] ?? text;
}
