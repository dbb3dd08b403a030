/**
 * What the web view's bridge does inside each page of ours (`frame-bridge.ts`): it sees each
 * link, form, `window.open` and scripted navigation before it happens and hands it to the view,
 * keeps moves to a fragment out of the browser's history (the view keeps them as entries of its
 * own), and applies the zoom setting through the document's viewport.
 */

/** The part of the Navigation API this file uses (Chromium); absent elsewhere. */
interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly navigationType: string;
  readonly destination: { readonly url: string };
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/** What the view is told by a document it watches. */
export interface FrameRequests {
  /**
   * The document wants to go to `url` (the link as written when absolute, else resolved);
   * `resolved` is the absolute address to load when it is allowed.
   */
  navigate(url: string, resolved: string): void;
  /** The document moved within itself (a fragment): a new entry of the view's history. */
  movedWithin(url: string): void;
  /** The page's own Back control (`data-web-view-back`) was used. */
  back(): void;
}

/** Marks a control of our own pages (the error pages) that does what the back key does. */
export const backAttribute = 'data-web-view-back';

const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

/** The address to decide on for a link: its text when it names a scheme, else resolved. */
export function linkAddress(raw: string | null, resolved: string): string {
  const written = (raw ?? '').trim();
  return schemePattern.test(written) ? written : resolved;
}

const withoutHash = (url: string) => url.replace(/#.*$/, '');

/** The viewport of a document with zoom allowed or not; the page's own width is kept. */
export function viewportContent(existing: string | null, zoom: boolean): string {
  const parts = new Map<string, string>();
  for (const part of (existing ?? '').split(/[,;]/)) {
    const [key, value] = part.split('=').map((s) => s.trim());
    if (key) parts.set(key.toLowerCase(), value ?? '');
  }
  if (!parts.has('width')) parts.set('width', 'device-width');
  if (!parts.has('initial-scale')) parts.set('initial-scale', '1');
  if (zoom) {
    parts.set('user-scalable', 'yes');
    parts.delete('maximum-scale');
  } else {
    parts.set('user-scalable', 'no');
    parts.set('maximum-scale', '1');
  }
  return [...parts].map(([k, v]) => `${k}=${v}`).join(', ');
}

export function applyZoom(doc: Document, zoom: boolean): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'viewport';
    doc.head?.append(meta);
  }
  meta.content = viewportContent(meta.getAttribute('content'), zoom);
}

// The frame's elements belong to its own realm, where our classes do not match them.
function isElement<K extends 'A' | 'AREA' | 'FORM'>(
  node: EventTarget | null,
  tag: K,
): node is { A: HTMLAnchorElement; AREA: HTMLAreaElement; FORM: HTMLFormElement }[K] {
  return node !== null && 'tagName' in node && node.tagName === tag;
}

function isBackControl(node: EventTarget): boolean {
  return (
    'hasAttribute' in node &&
    typeof node.hasAttribute === 'function' &&
    node.hasAttribute(backAttribute)
  );
}

function isLink(node: EventTarget): boolean {
  return (isElement(node, 'A') || isElement(node, 'AREA')) && node.hasAttribute('href');
}

/** What `watchDocument` gives back: moving the document within itself, adding no entry. */
export interface WatchedDocument {
  /** Shows the fragment of `url` (or the top, for none) when it is this document's address. */
  moveWithin(url: string): boolean;
}

/** Watches one document of the frame; the listeners go with the document. */
export function watchDocument(
  win: Window,
  requests: FrameRequests,
  zoom: boolean,
): WatchedDocument {
  const doc = win.document;
  applyZoom(doc, zoom);
  // Set while the document moves itself, so its own move is not taken for the page's.
  let moving = false;

  // Bubbling: a page that handles its own clicks has had its say (defaultPrevented).
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const path = event.composedPath();
    if (path.some(isBackControl)) {
      event.preventDefault();
      requests.back();
      return;
    }
    const link = path.find((node): node is HTMLAnchorElement | HTMLAreaElement => isLink(node));
    if (!link) return;
    const raw = link.getAttribute('href');
    if (/^\s*javascript:/i.test(raw ?? '')) return;
    event.preventDefault();
    // Downloads are not offered; a link to a file to download does nothing.
    if (link.hasAttribute('download')) return;
    followOrMove(link.href, linkAddress(raw, link.href));
  });

  win.addEventListener('submit', (event) => {
    const form = event.target;
    if (!isElement(form, 'FORM') || event.defaultPrevented) return;
    if (form.method.toLowerCase() !== 'get') return;
    event.preventDefault();
    const target = new URL(form.action, doc.baseURI);
    const fields = new FormData(form);
    target.search = new URLSearchParams(
      [...fields].flatMap(([k, v]) => (typeof v === 'string' ? [[k, v]] : [])),
    ).toString();
    requests.navigate(target.href, target.href);
  });

  // New windows are not supported: what asks for one loads in the same view.
  Object.defineProperty(win, 'open', {
    configurable: true,
    value: (url?: string | URL) => {
      if (url !== undefined && String(url) !== '') {
        const resolved = new URL(String(url), doc.baseURI).href;
        requests.navigate(linkAddress(String(url), resolved), resolved);
      }
      return null;
    },
  });

  // Everything else a script starts (location.href =, forms it submits, meta refresh).
  const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const url = event.destination.url;
    if (moving || !event.cancelable || event.navigationType === 'traverse') return;
    event.preventDefault();
    if (event.hashChange) move(url);
    else requests.navigate(url, url);
  });

  function followOrMove(resolved: string, address: string) {
    if (address === resolved && withoutHash(resolved) === withoutHash(win.location.href)) {
      if (resolved !== win.location.href) move(resolved);
      return;
    }
    requests.navigate(address, resolved);
  }

  /** The page went to a fragment of itself: an entry of the view's, none of the browser's. */
  function move(url: string) {
    if (moveWithin(url)) requests.movedWithin(url);
  }

  function moveWithin(url: string): boolean {
    if (withoutHash(url) !== withoutHash(win.location.href)) return false;
    moving = true;
    try {
      if (url.includes('#')) win.location.replace(url);
      else {
        win.history.replaceState(win.history.state, '', url);
        win.scrollTo(0, 0);
      }
    } finally {
      moving = false;
    }
    return true;
  }

  return { moveWithin };
}
