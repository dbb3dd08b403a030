/**
 * A web view's frame started ahead of its page (while the tap that opens an archive is still
 * being handled), so that the archive's document is on its way while the app pushes the page
 * and loads the web view's code. It is the frame the view would have made, with the same
 * sandbox and origin, kept out of sight and out of the accessibility tree until a view takes it.
 * What its page says meanwhile is kept, in order, for that view to hear. A frame moved with
 * `moveBefore` keeps its document; where the browser cannot move one, nothing is prepared (a
 * frame inserted anew would load its page again).
 */

/** Scripts and storage, the page's own origin (never the app's) and forms; nothing more. */
export const frameSandbox = 'allow-scripts allow-same-origin allow-forms';

/** What a prepared frame's page did before a view took it, in the order it happened. */
export type EarlyEvent =
  { readonly kind: 'message'; readonly data: unknown } | { readonly kind: 'load' };

/** A frame on its way, for one address, until a view takes it or it is discarded. */
export interface PreparedFrame {
  readonly url: string;
  /** Gives the frame to a view: what its page did so far; the frame no longer listens. */
  handOver(): { readonly frame: HTMLIFrameElement; readonly early: readonly EarlyEvent[] };
  discard(): void;
}

/** Holds at most one prepared thing, taken once and only for its own address. */
export class FrameShelf<T extends { readonly url: string; discard(): void }> {
  private held: T | undefined;

  /** Keeps one for `url`: the one already held for it, or `make`'s in place of another's. */
  prepare(url: string, make: () => T | undefined): void {
    if (this.held?.url === url) return;
    this.held?.discard();
    this.held = make();
  }

  /** Keeps `make`'s for `url` only when nothing is held yet. */
  offer(url: string, make: () => T | undefined): void {
    if (this.held === undefined) this.held = make();
  }

  /** The one held for `url`, which is then no longer held; undefined for any other address. */
  take(url: string): T | undefined {
    const held = this.held;
    if (held === undefined || held.url !== url) return undefined;
    this.held = undefined;
    return held;
  }

  /** Drops what is held. */
  clear(): void {
    this.held?.discard();
    this.held = undefined;
  }
}

/** An element that can take in a node without it being removed and inserted anew. */
interface MovingParent {
  moveBefore(node: Node, child: Node | null): void;
}

function movesNodes(element: Element): element is Element & MovingParent {
  return 'moveBefore' in element && typeof element.moveBefore === 'function';
}

/** Whether this browser moves a frame without loading its page again. */
export function canMoveFrames(): boolean {
  return typeof Element !== 'undefined' && 'moveBefore' in Element.prototype;
}

/** Moves `frame` to the end of `parent`, keeping its document; false where it cannot. */
export function moveFrame(frame: HTMLIFrameElement, parent: Element): boolean {
  if (!movesNodes(parent)) return false;
  parent.moveBefore(frame, null);
  return true;
}

/**
 * Prepares `url` on `shelf` when it is a page of the web views' origin and this browser can
 * move it into its view later.
 */
export function preloadFrame(
  shelf: FrameShelf<PreparedFrame>,
  url: string | undefined,
  webViewOrigin: string,
  { replace }: { readonly replace: boolean } = { replace: true },
): void {
  if (url === undefined || !canMoveFrames()) return;
  // Only our own origin's pages: another's cannot be followed, nor its failure told, early.
  if (new URL(url).origin !== webViewOrigin) return;
  const make = () => prepareFrame(url, webViewOrigin, document.body);
  if (replace) shelf.prepare(url, make);
  else shelf.offer(url, make);
}

/** How near the screen an element counts as shown: a screen's height either side of it. */
const nearScreen = '100% 0px';

/**
 * Runs `work` once `element` is on screen or about to be (within a screen's height, scrolled
 * by the page's scrolling box or the window) and the browser is next idle, again each time it
 * comes back; the function returned stops it.
 */
export function whenShownAndIdle(element: Element, work: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  let pending: (() => void) | undefined;
  // The margin of the scrolling boxes on the way, where the browser knows it.
  const options: IntersectionObserverInit & { scrollMargin?: string } = {
    rootMargin: nearScreen,
    scrollMargin: nearScreen,
  };
  const observer = new IntersectionObserver((entries) => {
    if (pending !== undefined || !entries.some((entry) => entry.isIntersecting)) return;
    pending = idle(() => {
      pending = undefined;
      work();
    });
  }, options);
  observer.observe(element);
  return () => {
    observer.disconnect();
    pending?.();
  };
}

/** Runs `work` when the browser is idle (within two seconds); the function returned cancels. */
function idle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}

/**
 * Starts `url` (an address of the web views' origin) in a hidden frame at the end of `parent`.
 * Only messages of that frame's window from `webViewOrigin` are kept.
 */
export function prepareFrame(url: string, webViewOrigin: string, parent: Element): PreparedFrame {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', frameSandbox);
  frame.allow = 'autoplay; fullscreen';
  frame.tabIndex = -1;
  // Out of sight and out of layout: its page is parsed but neither laid out nor painted.
  frame.style.display = 'none';
  const early: EarlyEvent[] = [];
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== webViewOrigin) return;
    early.push({ kind: 'message', data: event.data });
  };
  const onLoad = () => early.push({ kind: 'load' });
  const stop = () => {
    window.removeEventListener('message', onMessage);
    frame.removeEventListener('load', onLoad);
  };
  window.addEventListener('message', onMessage);
  frame.addEventListener('load', onLoad);
  // Set before the frame is placed: its page then adds no entry to the browser history.
  frame.src = url;
  parent.append(frame);
  return {
    url,
    handOver: () => {
      stop();
      frame.style.removeProperty('display');
      frame.removeAttribute('tabindex');
      return { frame, early };
    },
    discard: () => {
      stop();
      frame.remove();
    },
  };
}
