/**
 * The web views' origin keeps its pages itself (src/web-view-sw.ts): the app's worker never
 * sees that origin's requests. So that the archives read offline from the first start, and not
 * only once opened, the app opens one small page of that origin out of sight, whose bridge
 * registers the worker, and closes it again once the worker is active.
 */
import { readBridgeMessage } from './web-view-messages.ts';

/** The page the app opens for this, relative to the app's base path (the build writes it). */
export const keepOfflinePage = 'web-view/keep.html';

/** A performance mark set once the web views' pages read offline. */
export const webViewsOfflineMark = 'web-views-offline';

/** How long the page may take, in milliseconds, before it is closed unanswered. */
const giveUpMs = 120_000;

/** Resolves true once the web views' worker is active, false when it could not be told. */
export function keepWebViewsOffline(webViewOrigin: string, basePath: string): Promise<boolean> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = '';
    frame.style.cssText = 'position:fixed;inline-size:0;block-size:0;border:0;visibility:hidden';
    const finish = (ready: boolean) => {
      clearTimeout(timer);
      removeEventListener('message', onMessage);
      frame.remove();
      if (ready) performance.mark(webViewsOfflineMark);
      resolve(ready);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== webViewOrigin) return;
      if (readBridgeMessage(event.data)?.type === 'offline') finish(true);
    };
    const timer = setTimeout(() => finish(false), giveUpMs);
    addEventListener('message', onMessage);
    frame.src = `${webViewOrigin}${basePath}${keepOfflinePage}`;
    document.body.append(frame);
  });
}
