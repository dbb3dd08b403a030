/**
 * What the in-app web view and the pages it shows say to each other. The pages live on an
 * origin of their own (`web-view-origin.ts`), so the app cannot reach into them and they cannot
 * reach the app: a small script of ours inside each page (the bridge, `frame-bridge.ts`) reports
 * what the view must decide on, and takes the view's few commands. Every message carries
 * `webView: 1`; anything else posted to either side is not ours and is ignored.
 */

/** The marker of this protocol's messages. */
export const protocolMark = 1;

/** How far a document of the view has come. */
export type DocumentState = 'loading' | 'interactive' | 'complete';

/** What a page's bridge tells the view. */
export type BridgeMessage =
  /** The document's address, its HTTP status (0 when unknown) and how far it has loaded. */
  | {
      readonly type: 'document';
      readonly url: string;
      readonly status: number;
      readonly state: DocumentState;
    }
  /** The page asks to go to `url` (the link as written when absolute); `resolved` is absolute. */
  | { readonly type: 'navigate'; readonly url: string; readonly resolved: string }
  /** The page moved to a fragment of itself: an entry of its own in the view's history. */
  | { readonly type: 'moved'; readonly url: string }
  /** The page's own Back (the error page's button): what the app's back key does. */
  | { readonly type: 'back' }
  /** This origin's worker is active: its pages read offline from now on. */
  | { readonly type: 'offline' }
  /** A touch of a pull down: where the finger is (CSS pixels) and whether the page is at its top. */
  | {
      readonly type: 'touch';
      readonly phase: 'start' | 'move' | 'end';
      readonly y: number;
      readonly atTop: boolean;
    };

/** What the view tells a page's bridge. */
export type ViewMessage =
  /** The view's settings for this page. */
  | { readonly type: 'settings'; readonly zoom: boolean }
  /** Move to another fragment of the same document, adding no entry anywhere. */
  | { readonly type: 'move'; readonly url: string };

const bridgeTypes = new Set(['document', 'navigate', 'moved', 'back', 'offline', 'touch']);
const viewTypes = new Set(['settings', 'move']);

function hasMark(data: unknown): data is { webView: unknown; type: unknown } {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { webView?: unknown }).webView === protocolMark
  );
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The bridge message in `data`, or undefined when it is not a well-formed one. */
export function readBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (!hasMark(data) || !isText(data.type) || !bridgeTypes.has(data.type)) return undefined;
  const m = data as Record<string, unknown>;
  switch (data.type) {
    case 'document':
      return isText(m.url) &&
        typeof m.status === 'number' &&
        (m.state === 'loading' || m.state === 'interactive' || m.state === 'complete')
        ? { type: 'document', url: m.url, status: m.status, state: m.state }
        : undefined;
    case 'navigate':
      return isText(m.url) && isText(m.resolved)
        ? { type: 'navigate', url: m.url, resolved: m.resolved }
        : undefined;
    case 'moved':
      return isText(m.url) ? { type: 'moved', url: m.url } : undefined;
    case 'back':
      return { type: 'back' };
    case 'offline':
      return { type: 'offline' };
    case 'touch':
      return (m.phase === 'start' || m.phase === 'move' || m.phase === 'end') &&
        typeof m.y === 'number' &&
        typeof m.atTop === 'boolean'
        ? { type: 'touch', phase: m.phase, y: m.y, atTop: m.atTop }
        : undefined;
    default:
      return undefined;
  }
}

/** The view message in `data`, or undefined when it is not a well-formed one. */
export function readViewMessage(data: unknown): ViewMessage | undefined {
  if (!hasMark(data) || !isText(data.type) || !viewTypes.has(data.type)) return undefined;
  const m = data as Record<string, unknown>;
  if (data.type === 'settings')
    return typeof m.zoom === 'boolean' ? { type: 'settings', zoom: m.zoom } : undefined;
  return isText(m.url) ? { type: 'move', url: m.url } : undefined;
}

/** `message` as posted. */
export function packed<M extends BridgeMessage | ViewMessage>(
  message: M,
): M & { readonly webView: typeof protocolMark } {
  return { ...message, webView: protocolMark };
}
