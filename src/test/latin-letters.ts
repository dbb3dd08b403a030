/**
 * The interface texts of a view that still hold Latin letters: every shown text and every
 * accessible name (aria-label, aria-valuetext, title, alt, placeholder), without the content the test names
 * (configured titles, route names) and without runs marked as another language (`lang`).
 */

const latin = /[A-Za-z]/;
const namingAttributes = ['aria-label', 'aria-valuetext', 'title', 'alt', 'placeholder'] as const;

export interface LatinCheck {
  /** Content that keeps its own language: configured titles, addresses, route names. */
  readonly content?: readonly string[];
  /** Proper names an interface text cites as they are written (package and licence names). */
  readonly names?: readonly string[];
}

/** Whether `element` is out of the check: hidden from everyone, or marked as another language. */
function skipped(element: Element, language: string): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('hidden')) return true;
    if (['SCRIPT', 'STYLE'].includes(at.tagName)) return true;
    const lang = at.getAttribute('lang');
    if (lang !== null && lang !== '' && !lang.startsWith(language)) return true;
  }
  return false;
}

/** The texts and names under `root` with Latin letters left, each once. */
export function latinTexts(root: Element, check: LatinCheck = {}, language = 'ar'): string[] {
  const strip = (text: string) =>
    [...(check.content ?? []), ...(check.names ?? [])]
      .sort((a, b) => b.length - a.length)
      .reduce((rest, known) => rest.split(known).join(''), text);
  const found = new Set<string>();
  const consider = (text: string | null) => {
    if (text && latin.test(strip(text))) found.add(text.trim());
  };
  const walker = root.ownerDocument.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (parent && !skipped(parent, language)) consider(node.textContent);
  }
  for (const element of [root, ...root.querySelectorAll('*')]) {
    if (skipped(element, language)) continue;
    for (const attribute of namingAttributes) consider(element.getAttribute(attribute));
  }
  return [...found];
}
