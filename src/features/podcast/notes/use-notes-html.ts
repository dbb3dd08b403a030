import DOMPurify from 'dompurify';
import { useLayoutEffect } from 'preact/hooks';
import type { RefObject } from 'preact';
import { feedPictureUrl } from '../feed-pictures.ts';
import { linkifyTimestamps } from './linkify-timestamps.ts';

/**
 * Addresses that run or carry code or reach local data; any other scheme stays, for the
 * platform to open or refuse when tapped.
 */
const dangerousUrl = /^(?:[a-z0-9+.-]*script|data|file|blob|filesystem):/i;
/** What browsers strip from an address before they read its scheme (and a little more). */
// eslint-disable-next-line no-control-regex -- control characters are exactly what it matches
const ignoredInUrl = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g;
/** Attributes that hold an address. */
const urlAttributes = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'cite',
  'background',
]);
/** Attributes never kept, whatever element holds them. */
const forbiddenAttributes = [
  'srcset',
  'srcdoc',
  'class',
  'id',
  'name',
  'target',
  'ping',
  'formaction',
  'action',
];
/** Elements never kept: nothing that runs, submits, frames, plays, styles or restyles the page. */
const forbiddenElements = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'template',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'audio',
  'video',
  'source',
  'track',
  'svg',
  'math',
];
/** The one style the notes keep: that of the timestamp links. */
const timestampStyle = 'color: black';

/**
 * A second pass over what DOMPurify kept, over static lists (so it cannot skip a node that an
 * earlier removal moved): removes whatever is still forbidden, and applies the notes' own
 * rules on styles, addresses and pictures (read against the feed's address, `feedUrl`).
 */
function scrub(root: DocumentFragment, feedUrl: string): void {
  for (const element of root.querySelectorAll(forbiddenElements.join(','))) element.remove();
  for (const element of root.querySelectorAll('*')) {
    for (const { name, value } of [...element.attributes]) {
      const lower = name.toLowerCase();
      const drop =
        lower.startsWith('on') ||
        forbiddenAttributes.includes(lower) ||
        (urlAttributes.has(lower) && dangerousUrl.test(value.replace(ignoredInUrl, ''))) ||
        (lower === 'style' && !(isTimestampLink(element) && value === timestampStyle));
      if (drop) element.removeAttribute(name);
    }
    if (element.localName === 'img') {
      const src = element.getAttribute('src');
      if (src !== null) element.setAttribute('src', feedPictureUrl(src, feedUrl));
      element.setAttribute('loading', 'lazy');
      element.setAttribute('referrerpolicy', 'no-referrer');
    }
  }
}

const isTimestampLink = (element: Element) =>
  element.localName === 'a' && /^[0-9]+$/.test(element.getAttribute('href') ?? '');

/**
 * The notes as nodes safe to show: timestamps linked, then cleaned by DOMPurify (HTML only,
 * none of the forbidden elements, no event handlers, no script or data addresses) and by a
 * second pass. Pictures stay, with nothing that runs, their addresses read against the feed's,
 * `feedUrl`. The nodes are inserted as they are, never serialised and parsed again, so no
 * markup can change meaning on the way (mutation XSS).
 */
export function notesFragment(text: string, feedUrl: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(linkifyTimestamps(text), {
    USE_PROFILES: { html: true },
    ALLOW_UNKNOWN_PROTOCOLS: true,
    FORBID_TAGS: forbiddenElements,
    FORBID_ATTR: forbiddenAttributes,
    RETURN_DOM_FRAGMENT: true,
  });
  // Null only where DOMPurify cannot run at all: then nothing is shown.
  if (!fragment) return new DocumentFragment();
  scrub(fragment, feedUrl);
  return fragment;
}

/** Fills `container` with the cleaned notes of `text`, anew whenever the text changes. */
export function useNotesHtml(
  container: RefObject<HTMLElement | null>,
  text: string,
  feedUrl: string,
): void {
  useLayoutEffect(() => {
    container.current?.replaceChildren(notesFragment(text, feedUrl));
  }, [container, text, feedUrl]);
}
