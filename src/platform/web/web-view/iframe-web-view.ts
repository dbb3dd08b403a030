/**
 * The in-app web view of the browser: an iframe, sandboxed so that its pages can never navigate
 * the app's own page, showing what is on the app's origin from the web views' origin instead
 * (`web-view-origin.ts`), so that no page it shows can reach the app. Pages of that origin carry
 * our bridge (`frame-bridge.ts`), through which the view sees each navigation first and keeps
 * its own history; a page of another origin is shown and loaded, but what happens inside it
 * cannot be seen. Each load gets a frame of its own, so the browser's history is never touched
 * (it belongs to the app's navigator) and nothing of one page lives on into the next.
 */
import type { AssetBundle } from '../../asset-bundle.ts';
import type {
  WebContent,
  WebViewController,
  WebViewFactory,
  WebViewHandle,
  WebViewOptions,
} from '../../web-view.ts';
import { FrameHistory } from './frame-history.ts';
import { PullIndicator } from './pull-indicator.ts';
import {
  FrameShelf,
  frameSandbox,
  moveFrame,
  preloadFrame,
  whenShownAndIdle,
  type PreparedFrame,
} from './prepared-frame.ts';
import { onWebViewOrigin, webViewAddress } from './web-view-origin.ts';
import {
  packed,
  readBridgeMessage,
  type BridgeMessage,
  type ViewMessage,
} from './web-view-messages.ts';
import { m } from '../../../i18n/messages.ts';

/**
 * Scripts and storage (the web view's defaults), the page's own origin (never the app's, see
 * above) and forms. Not top navigation, popups or downloads.
 */
export { frameSandbox };

/** Addresses the frame can load; any other scheme fails as an engine does. */
const loadableSchemes = new Set(['http:', 'https:', 'data:', 'blob:']);

/** A load that never ends fails after this long, in milliseconds. */
export const loadTimeoutMs = 30_000;

/**
 * How long a page of our origin may take, after its frame has loaded, to be heard from, in
 * milliseconds. Its bridge speaks before that load; one that stays silent is a page that is not
 * ours: the browser's error page, or a server's own answer to a missing file.
 */
export const silentPageMs = 300;

interface Load {
  readonly url: string;
  /** Whether the page is of the web views' origin, where its bridge reports it. */
  readonly own: boolean;
  /** A probe of a page of another origin: rejects when its address cannot be reached. */
  readonly probe?: Promise<void>;
  readonly timer: ReturnType<typeof setTimeout>;
  /** Set once the page's bridge has spoken. */
  heard: boolean;
  /** Set when the page is shown from the app's own copy (see `showCopy`). */
  copy?: boolean;
  silence?: ReturnType<typeof setTimeout>;
}

/** Makes iframe web views whose asset files come from `assets`. */
export class IframeWebViews implements WebViewFactory {
  /**
   * @param webViewOrigin the origin that shows what is on the app's origin
   * @param base the app's address, against which relative addresses resolve
   */
  constructor(
    private readonly assets: AssetBundle,
    private readonly webViewOrigin: string,
    private readonly base: string = document.baseURI,
    /** Where preloaded frames wait for their view. */
    private readonly shelf = new FrameShelf<PreparedFrame>(),
  ) {}

  async prepare(): Promise<void> {}

  preload(content: WebContent, replace = true): void {
    const url = content.kind === 'url' ? content.url : this.assets.url(content.path);
    const address = webViewAddress(url, this.base, this.webViewOrigin);
    preloadFrame(this.shelf, address, this.webViewOrigin, { replace });
  }

  preloadWhenShown(element: object, content: WebContent, alsoLoad?: () => void): () => void {
    if (!(element instanceof Element)) return () => {};
    return whenShownAndIdle(element, () => {
      alsoLoad?.();
      this.preload(content, false);
    });
  }

  mount(container: object, options: WebViewOptions): WebViewHandle {
    if (!(container instanceof HTMLElement)) throw new TypeError('A web view needs an element');
    return new IframeWebView(
      container,
      options,
      this.assets,
      this.base,
      this.webViewOrigin,
      (url) => this.shelf.take(url),
    );
  }
}

class IframeWebView implements WebViewController, WebViewHandle {
  private frame: HTMLIFrameElement | undefined;
  private readonly history = new FrameHistory();
  private readonly pull: PullIndicator | undefined;
  private load: Load | undefined;
  /** The address of the document on show, as its bridge last reported it. */
  private documentUrl: string | undefined;
  private disposed = false;
  private readonly appOrigin: string;
  private readonly assetFolder: string;
  private readonly onMessage = (event: MessageEvent) => this.receive(event);
  /** The asset path of each address opened as an asset. */
  private readonly assetPaths = new Map<string, string>();

  constructor(
    private readonly container: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly assets: AssetBundle,
    private readonly base: string,
    private readonly webViewOrigin: string,
    takePrepared: (url: string) => PreparedFrame | undefined,
  ) {
    this.appOrigin = new URL(base).origin;
    this.assetFolder = this.resolve(assets.url('downloaded_assets/'));
    window.addEventListener('message', this.onMessage);
    const pull = options.pullToRefresh;
    this.pull = pull?.enabled ? new PullIndicator(container, () => pull.onRefresh()) : undefined;
    options.callbacks.onCreated(this);
    const first = this.addressOf(options.initial);
    this.history.push(first);
    this.start(first, takePrepared(first));
  }

  async loadUrl(url: string): Promise<void> {
    this.open(this.resolve(url));
  }

  async loadAsset(assetPath: string): Promise<void> {
    this.open(this.addressOf({ kind: 'asset', path: assetPath }));
  }

  async reload(): Promise<void> {
    const current = this.history.current;
    if (current !== undefined) this.start(current);
  }

  async currentUrl(): Promise<string | undefined> {
    return this.history.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const target = this.history.go(steps);
    if (target === undefined) return;
    // Another fragment of the page on show: it moves there, as a browser's back would.
    if (
      this.load === undefined &&
      this.documentUrl !== undefined &&
      sameDocument(target, this.documentUrl)
    ) {
      this.documentUrl = target;
      this.command({ type: 'move', url: target });
      return;
    }
    this.start(target);
  }

  endRefreshing(): void {
    this.pull?.end();
  }

  dispose(): void {
    this.disposed = true;
    this.finishLoad();
    window.removeEventListener('message', this.onMessage);
    this.pull?.dispose();
    this.frame?.remove();
  }

  /** Absolute, and on the web views' origin when it is an address of the app's. */
  private resolve(url: string): string {
    const absolute = new URL(url, this.base).href;
    return onWebViewOrigin(absolute, this.appOrigin, this.webViewOrigin);
  }

  private addressOf(content: WebContent): string {
    if (content.kind === 'url') return this.resolve(content.url);
    const url = this.resolve(this.assets.url(content.path));
    this.assetPaths.set(url, content.path);
    return url;
  }

  private isOwnOrigin(url: string): boolean {
    try {
      return new URL(url).origin === this.webViewOrigin;
    } catch {
      return false;
    }
  }

  /** A new history entry, then its page. */
  private open(url: string): void {
    this.history.push(url);
    this.start(url);
  }

  /**
   * Shows `url` in a new frame in place of the old one, or in `prepared`, the frame started
   * for it ahead of this view.
   */
  private start(requested: string, prepared?: PreparedFrame): void {
    this.finishLoad();
    const { callbacks } = this.options;
    callbacks.onProgress(0);
    const url = this.resolve(requested);
    let scheme: string;
    let origin: string;
    try {
      ({ protocol: scheme, origin } = new URL(url));
    } catch {
      scheme = '';
      origin = '';
    }
    // A blob of the app's own would run as the app: only others' are shown.
    if (!loadableSchemes.has(scheme) || (scheme === 'blob:' && origin === this.appOrigin)) {
      callbacks.onLoadError(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
      return;
    }
    const own = this.isOwnOrigin(url);
    const timer = setTimeout(() => this.fail(url, -7, 'net::ERR_TIMED_OUT'), loadTimeoutMs);
    // Another origin's error page looks like its page from here; a request of our own tells.
    const probe = own
      ? undefined
      : fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(() => {});
    probe?.catch(() => {});
    this.load = probe
      ? { url, own, probe, timer, heard: false }
      : { url, own, timer, heard: false };
    this.documentUrl = undefined;

    if (prepared !== undefined) {
      if (own && prepared.url === url && this.adopt(prepared)) return;
      prepared.discard();
    }
    this.place(frameSandbox, (frame) => {
      // Set before the frame is placed: its page then adds no entry to the browser history.
      frame.src = url;
    });
  }

  /** A new frame in place of the old one. */
  private place(sandbox: string, fill: (frame: HTMLIFrameElement) => void): void {
    const frame = document.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.title = m.platformWebPage();
    frame.setAttribute('sandbox', sandbox);
    frame.allow = 'autoplay; fullscreen';
    fill(frame);
    frame.addEventListener('load', () => void this.onFrameLoad(frame));
    const old = this.frame;
    this.frame = frame;
    if (old) old.replaceWith(frame);
    else this.container.append(frame);
  }

  /**
   * Takes over a frame started ahead of this view: it is moved in, keeping its document, and
   * what its page did meanwhile is heard now, in order, as if it were happening.
   */
  private adopt(prepared: PreparedFrame): boolean {
    const { frame, early } = prepared.handOver();
    if (!moveFrame(frame, this.container)) return false;
    frame.className = 'web-view-frame';
    frame.title = m.platformWebPage();
    frame.addEventListener('load', () => void this.onFrameLoad(frame));
    this.frame = frame;
    for (const event of early) {
      if (this.frame !== frame || this.disposed) return true;
      if (event.kind === 'load') {
        void this.onFrameLoad(frame);
      } else {
        const message = readBridgeMessage(event.data);
        if (message) this.handle(message);
      }
    }
    return true;
  }

  /**
   * A page of the bundle that the web views' origin did not give (offline before that origin's
   * worker has its copy): the error pages above all must show whatever fails. The app's own
   * copy is shown instead, as an inert document (no script, an opaque origin), or the load
   * fails when there is none.
   */
  private silent(load: Load): void {
    const path = this.assetPaths.get(load.url);
    if (path === undefined || load.copy) return this.fail(load.url, -2, 'net::ERR_FAILED');
    load.copy = true;
    this.assets.load(path).then(
      (bytes) => {
        if (this.load !== load || this.disposed) return;
        const html = withBase(new TextDecoder().decode(bytes), load.url);
        this.place('', (frame) => (frame.srcdoc = html));
      },
      () => this.fail(load.url, -2, 'net::ERR_FAILED'),
    );
  }

  private command(message: ViewMessage): void {
    this.frame?.contentWindow?.postMessage(packed(message), this.webViewOrigin);
  }

  /** A message of the bridge in the page on show; any other sender is not listened to. */
  private receive(event: MessageEvent): void {
    if (this.disposed || !this.frame || event.source !== this.frame.contentWindow) return;
    if (event.origin !== this.webViewOrigin) return;
    const message = readBridgeMessage(event.data);
    if (message) this.handle(message);
  }

  private handle(message: BridgeMessage): void {
    const { callbacks } = this.options;
    switch (message.type) {
      case 'document':
        return this.onDocument(message.url, message.status, message.state);
      case 'navigate':
        void this.request(message.url, message.resolved);
        return;
      case 'moved':
        this.documentUrl = message.url;
        if (message.url !== this.history.current) this.history.push(message.url);
        return;
      case 'back':
        callbacks.onBackRequested?.();
        return;
      case 'touch':
        this.pull?.touch(message.phase, message.y, message.atTop);
        return;
      case 'offline':
        return;
    }
  }

  private onDocument(url: string, status: number, state: 'loading' | 'interactive' | 'complete') {
    const { callbacks } = this.options;
    // A bridge speaks first while its document starts: each document gets the settings anew.
    if (state === 'loading') this.command({ type: 'settings', zoom: this.options.settings.zoom });
    const load = this.load;
    if (!load) {
      // A page the frame went to by itself (the view saw no request for it) is an entry too.
      if (state === 'loading') {
        if (url !== this.history.current) this.history.push(url);
        this.documentUrl = url;
      } else if (state === 'complete') {
        callbacks.onProgress(100);
        callbacks.onLoadStop(url);
      }
      return;
    }
    load.heard = true;
    this.documentUrl = url;
    if (url.startsWith(this.assetFolder) && status >= 400) {
      return this.fail(load.url, -6, 'net::ERR_FILE_NOT_FOUND');
    }
    if (state === 'complete') return this.succeed(url);
    callbacks.onProgress(state === 'loading' ? 30 : 70);
  }

  private async request(url: string, resolved: string): Promise<void> {
    const decide = this.options.callbacks.decideNavigation;
    const decision = decide ? await decide(url) : 'allow';
    if (decision === 'allow' && !this.disposed) this.open(resolved);
  }

  private async onFrameLoad(frame: HTMLIFrameElement): Promise<void> {
    if (this.disposed || frame !== this.frame) return;
    const load = this.load;
    const { callbacks } = this.options;
    if (!load) {
      // A page of another origin went somewhere by itself: nothing can be read, so the history
      // stays as it is and only the load is reported.
      if (this.documentUrl !== undefined) return;
      callbacks.onProgress(100);
      callbacks.onLoadStop(this.history.current ?? '');
      return;
    }
    if (load.copy) return this.succeed(load.url);
    if (load.own) {
      if (load.heard) return this.succeed(this.documentUrl ?? load.url);
      load.silence = setTimeout(() => {
        if (this.load === load && !load.heard) this.silent(load);
      }, silentPageMs);
      return;
    }
    try {
      await load.probe;
    } catch {
      return this.fail(load.url, -2, 'net::ERR_NAME_NOT_RESOLVED');
    }
    if (this.load === load) this.succeed(load.url);
  }

  private succeed(url: string): void {
    const load = this.load;
    if (!load) return;
    // A redirect: the entry is the page the frame shows.
    if (url !== load.url && this.history.current === load.url) this.history.replaceCurrent(url);
    this.finishLoad();
    this.options.callbacks.onProgress(100);
    this.options.callbacks.onLoadStop(url);
  }

  private fail(url: string, code: number, description: string): void {
    if (this.load?.url !== url) return;
    this.finishLoad();
    this.options.callbacks.onLoadError(url, code, description);
  }

  private finishLoad(): void {
    if (this.load) {
      clearTimeout(this.load.timer);
      clearTimeout(this.load.silence);
    }
    this.load = undefined;
  }
}

const withoutHash = (url: string) => url.replace(/#.*$/, '');

/** `html` whose relative addresses resolve against `url`. */
export function withBase(html: string, url: string): string {
  const tag = `<base href="${url.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const head = /<head[^>]*>/i.exec(html);
  return head ? html.replace(head[0], `${head[0]}${tag}`) : `${tag}${html}`;
}

/** Whether two addresses name one document (they differ at most in their fragments). */
function sameDocument(a: string, b: string): boolean {
  return withoutHash(a) === withoutHash(b);
}
