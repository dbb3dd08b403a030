/**
 * The bridge: the script of ours that every page shown from the web views' origin carries
 * (the build puts it in the archives and the error pages, the content host in the pages it
 * serves there). It runs inside the page, reports to the app what the app must decide on, and
 * follows the few commands the app sends. It can do nothing to the app but post messages, which
 * the app checks by sender and origin and reads as requests, never as code.
 */
import { applyZoom, watchDocument, type WatchedDocument } from './frame-document.ts';
import {
  packed,
  readViewMessage,
  type BridgeMessage,
  type DocumentState,
} from './web-view-messages.ts';

/** Starts the bridge in the page of `win`, when the page is shown inside a web view. */
export function startBridge(win: Window, serviceWorkerUrl: string | undefined): void {
  const parent = win.parent;
  if (parent === win) return;
  const appOrigin = embedderOrigin(win);
  const post = (message: BridgeMessage) => parent.postMessage(packed(message), appOrigin);

  let zoom: boolean | undefined;
  let watched: WatchedDocument | undefined;
  const watch = () =>
    (watched ??= watchDocument(
      win,
      {
        navigate: (url, resolved) => post({ type: 'navigate', url, resolved }),
        movedWithin: (url) => post({ type: 'moved', url }),
        back: () => post({ type: 'back' }),
      },
      zoom ?? false,
    ));
  watch();

  win.addEventListener('message', (event) => {
    // Only the view that holds this page gives it commands.
    if (event.source !== parent) return;
    const message = readViewMessage(event.data);
    if (!message) return;
    switch (message.type) {
      case 'settings':
        zoom = message.zoom;
        applyZoom(win.document, message.zoom);
        break;
      case 'move':
        watch().moveWithin(message.url);
        break;
    }
  });

  const report = (state: DocumentState) =>
    post({ type: 'document', url: win.location.href, status: responseStatus(win), state });
  report('loading');
  win.document.addEventListener('DOMContentLoaded', () => report('interactive'));
  win.addEventListener('load', () => report('complete'));

  forwardPulls(win, post);

  // The pages stay readable offline once seen; the worker belongs to this origin alone.
  if (serviceWorkerUrl !== undefined && 'serviceWorker' in win.navigator) {
    const container = win.navigator.serviceWorker;
    container
      .register(serviceWorkerUrl)
      .then(() => container.ready)
      .then(() => post({ type: 'offline' }))
      .catch(() => {});
  }
}

/** The origin of the app that shows this page, where the browser tells it. */
function embedderOrigin(win: Window): string {
  const ancestors = win.location.ancestorOrigins;
  const first = ancestors?.length ? ancestors[0] : undefined;
  if (first && first !== 'null') return first;
  try {
    return new URL(win.document.referrer).origin;
  } catch {
    // Only the app may frame these pages (their frame-ancestors), so its window is the parent.
    return '*';
  }
}

/** A pull down starts at the top of the page; the app draws the spinner over the frame. */
function forwardPulls(win: Window, post: (message: BridgeMessage) => void): void {
  // Only a touch that starts at the top can become a pull: the others stay in the page.
  let pulling = false;
  const send = (phase: 'start' | 'move' | 'end', event: TouchEvent) => {
    const touch = event.touches[0] ?? event.changedTouches[0];
    post({ type: 'touch', phase, y: touch?.clientY ?? 0, atTop: win.scrollY <= 0 });
  };
  const options = { passive: true };
  win.addEventListener(
    'touchstart',
    (event) => {
      pulling = win.scrollY <= 0;
      if (pulling) send('start', event);
    },
    options,
  );
  win.addEventListener('touchmove', (event) => pulling && send('move', event), options);
  win.addEventListener(
    'touchend',
    (event) => {
      if (pulling) send('end', event);
      pulling = false;
    },
    options,
  );
}

/** The HTTP status of the page, where the browser tells it (0 when it does not). */
function responseStatus(win: Window): number {
  const entry = win.performance.getEntriesByType('navigation')[0];
  const status = (entry as { responseStatus?: unknown } | undefined)?.responseStatus;
  return typeof status === 'number' ? status : 0;
}
