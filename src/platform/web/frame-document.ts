/**
 * What the in-app web view does inside a document of the app's own origin: it sees each link,
 * form, `window.open` and scripted navigation before it happens and hands it to the view, and
 * applies the zoom setting through the document's viewport.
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
  /** A navigation the view starts itself, which the document must let through. */
  isOwn(url: string): boolean;
  /** The document moved within itself (a fragment). */
  movedWithin(url: string): void;
}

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

function applyZoom(doc: Document, zoom: boolean): void {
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

function isLink(node: EventTarget): boolean {
  return (isElement(node, 'A') || isElement(node, 'AREA')) && node.hasAttribute('href');
}

/** Watches one document of the frame; the listeners go with the document. */
export function watchDocument(win: Window, requests: FrameRequests, zoom: boolean): void {
  const doc = win.document;
  applyZoom(doc, zoom);

  // Bubbling: a page that handles its own clicks has had its say (defaultPrevented).
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = event
      .composedPath()
      .find((node): node is HTMLAnchorElement | HTMLAreaElement => isLink(node));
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
    if (!event.cancelable || event.navigationType === 'traverse' || requests.isOwn(url)) return;
    if (event.hashChange) return requests.movedWithin(url);
    event.preventDefault();
    requests.navigate(url, url);
  });

  function followOrMove(resolved: string, address: string) {
    if (address === resolved && withoutHash(resolved) === withoutHash(win.location.href)) {
      if (resolved === win.location.href) return;
      // A fragment: moved in place, so the browser's history gets no entry.
      win.location.replace(resolved);
      requests.movedWithin(resolved);
      return;
    }
    requests.navigate(address, resolved);
  }
}
