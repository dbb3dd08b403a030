/**
 * Timestamps in episode notes ("12:34", "1:02:03") become links whose target is the position
 * in seconds, so a tap on one seeks the episode there.
 */

/** A timestamp: digit groups joined by colons, at least "d:dd". */
const timestamp = /([0-9]+:[0-9])+[0-9]/g;

/**
 * The markup of a document fragment, one token at a time: comments, and tags (whose quoted
 * attribute values may hold ">"). Anything else is text.
 */
const markup = /<!--[\s\S]*?(?:-->|$)|<[a-zA-Z/!?](?:"[^"]*"|'[^']*'|[^'">])*>?/g;
/** Elements whose text must not receive links: links themselves, and raw-text elements. */
const noLinksInside = /^<(\/?)(a|script|style|textarea|title)(?=[\s/>]|$)/i;

/**
 * Seconds of a timestamp: from the right, seconds, minutes and (with three parts or more)
 * hours; parts further left are ignored. "12:34" → 754, "1:02:03" → 3723.
 */
export function timestampToSeconds(t: string): number {
  const parts = t.split(':').map(Number);
  const at = (fromRight: number) => parts[parts.length - fromRight] ?? 0;
  const hours = parts.length >= 3 ? at(3) : 0;
  return hours * 3600 + at(2) * 60 + at(1);
}

const linkOf = (t: string) => `<a style='color: black' href='${timestampToSeconds(t)}'>${t}</a>`;

/**
 * `text` (notes, HTML or plain) with every timestamp in its text wrapped in a link to its
 * position in seconds. Each occurrence gets exactly one link; none lands inside a tag, inside
 * an existing link, or inside another timestamp ("2:03" within "1:02:03").
 */
export function linkifyTimestamps(text: string): string {
  let out = '';
  let at = 0;
  // Open elements that take no links, innermost last.
  const closedTo: string[] = [];
  const linkText = (part: string) => (closedTo.length > 0 ? part : part.replace(timestamp, linkOf));
  for (const token of text.matchAll(markup)) {
    out += linkText(text.slice(at, token.index));
    out += token[0];
    at = token.index + token[0].length;
    const element = noLinksInside.exec(token[0]);
    if (!element) continue;
    const name = (element[2] ?? '').toLowerCase();
    if (element[1] === '/') {
      const open = closedTo.lastIndexOf(name);
      if (open >= 0) closedTo.length = open;
    } else if (!token[0].endsWith('/>')) {
      closedTo.push(name);
    }
  }
  return out + linkText(text.slice(at));
}
