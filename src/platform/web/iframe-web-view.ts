/**
 * The in-app web view of the browser: an iframe, sandboxed so that its pages can never navigate
 * the app's own page. In documents of the app's origin (the archives, the error pages, the
 * website in the local default) it sees every navigation first and keeps its own history; a
 * page of another origin is shown and loaded, but what happens inside it cannot be seen.
 */
import type { AssetBundle } from '../asset-bundle.ts';
import type {
  WebContent,
  WebViewController,
  WebViewFactory,
  WebViewHandle,
  WebViewOptions,
} from '../web-view.ts';
import { FrameHistory } from './frame-history.ts';
import { watchDocument } from './frame-document.ts';
import { PullIndicator } from './pull-indicator.ts';

/**
 * Scripts and storage (the web view's defaults), the frame's own origin (without it the app
 * could not see its own documents) and forms. Not top navigation, popups or downloads.
 */
export const frameSandbox = 'allow-scripts allow-same-origin allow-forms';

/** Addresses the frame can load; any other scheme fails as an engine does. */
const loadableSchemes = new Set(['http:', 'https:', 'data:', 'blob:', 'about:']);

/** A load that never ends fails after this long, in milliseconds. */
export const loadTimeoutMs = 30_000;

interface Load {
  readonly url: string;
  /** A probe of a page of another origin: rejects when its address cannot be reached. */
  readonly probe?: Promise<void>;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** Makes iframe web views whose asset files come from `assets`. */
export class IframeWebViews implements WebViewFactory {
  constructor(
    private readonly assets: AssetBundle,
    private readonly base: string = document.baseURI,
  ) {}

  async prepare(): Promise<void> {}

  mount(container: object, options: WebViewOptions): WebViewHandle {
    if (!(container instanceof HTMLElement)) throw new TypeError('A web view needs an element');
    return new IframeWebView(container, options, this.assets, this.base);
  }
}

class IframeWebView implements WebViewController, WebViewHandle {
  private readonly frame: HTMLIFrameElement;
  private readonly history = new FrameHistory();
  private readonly pull: PullIndicator | undefined;
  private load: Load | undefined;
  /** The address of the navigation the view started, which the document lets through. */
  private ownTarget: string | undefined;
  private watched: Document | undefined;
  private disposed = false;
  private readonly assetFolder: string;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly assets: AssetBundle,
    private readonly base: string,
  ) {
    this.assetFolder = this.resolve(assets.url('downloaded_assets/'));
    this.frame = document.createElement('iframe');
    this.frame.className = 'web-view-frame';
    this.frame.title = 'Web page';
    this.frame.setAttribute('sandbox', frameSandbox);
    this.frame.allow = 'autoplay; fullscreen';
    this.frame.addEventListener('load', () => this.onFrameLoad());
    const pull = options.pullToRefresh;
    this.pull = pull?.enabled ? new PullIndicator(container, () => pull.onRefresh()) : undefined;
    options.callbacks.onCreated(this);
    const first = this.addressOf(options.initial);
    this.history.push(first);
    // Set before the frame is placed: its first page then adds no entry to the browser history.
    this.start(first, () => (this.frame.src = first));
    container.append(this.frame);
  }

  async loadUrl(url: string): Promise<void> {
    this.open(this.resolve(url));
  }

  async loadAsset(assetPath: string): Promise<void> {
    this.open(this.addressOf({ kind: 'asset', path: assetPath }));
  }

  async reload(): Promise<void> {
    const current = this.history.current;
    if (current !== undefined) this.go(current);
  }

  async currentUrl(): Promise<string | undefined> {
    return this.history.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const target = this.history.go(steps);
    if (target !== undefined) this.go(target);
  }

  endRefreshing(): void {
    this.pull?.end();
  }

  dispose(): void {
    this.disposed = true;
    this.finishLoad();
    this.pull?.dispose();
    this.frame.remove();
  }

  private resolve(url: string): string {
    return new URL(url, this.base).href;
  }

  private addressOf(content: WebContent): string {
    return this.resolve(content.kind === 'url' ? content.url : this.assets.url(content.path));
  }

  private isOwnOrigin(url: string): boolean {
    try {
      return new URL(url).origin === new URL(this.base).origin;
    } catch {
      return false;
    }
  }

  /** A new history entry, then its page. */
  private open(url: string): void {
    this.history.push(url);
    this.go(url);
  }

  /** Shows `url` in the frame in place of its page: the browser's history is not touched. */
  private go(url: string): void {
    this.start(url, () => {
      const win = this.frame.contentWindow;
      if (win) win.location.replace(url);
      else this.frame.src = url;
    });
  }

  private start(url: string, navigate: () => void): void {
    this.finishLoad();
    const { callbacks } = this.options;
    callbacks.onProgress(0);
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      scheme = '';
    }
    if (!loadableSchemes.has(scheme)) {
      callbacks.onLoadError(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
      return;
    }
    const timer = setTimeout(() => this.fail(url, -7, 'net::ERR_TIMED_OUT'), loadTimeoutMs);
    // Another origin's error page looks like its page from here; a request of our own tells.
    const probe = this.isOwnOrigin(url)
      ? undefined
      : fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(() => {});
    probe?.catch(() => {});
    this.load = probe ? { url, probe, timer } : { url, timer };
    this.ownTarget = url;
    this.watchWhileLoading();
    navigate();
  }

  /** Watches the new document as soon as it exists, before its pictures have loaded. */
  private watchWhileLoading(): void {
    const check = () => {
      if (this.disposed || !this.load) return;
      const doc = this.readableDocument();
      if (doc && doc !== this.watched && doc.URL !== 'about:blank') {
        this.watch(doc);
        this.options.callbacks.onProgress(doc.readyState === 'loading' ? 30 : 70);
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }

  private readableDocument(): Document | undefined {
    try {
      return this.frame.contentDocument ?? undefined;
    } catch {
      return undefined;
    }
  }

  private watch(doc: Document): void {
    const win = doc.defaultView;
    if (!win) return;
    this.watched = doc;
    watchDocument(
      win,
      {
        navigate: (url, resolved) => void this.request(url, resolved),
        isOwn: (url) => url === this.ownTarget,
        movedWithin: (url) => this.history.replaceCurrent(url),
      },
      this.options.settings.zoom,
    );
    this.pull?.watch(win);
  }

  private async request(url: string, resolved: string): Promise<void> {
    const decide = this.options.callbacks.decideNavigation;
    const decision = decide ? await decide(url) : 'allow';
    if (decision === 'allow' && !this.disposed) this.open(resolved);
  }

  private async onFrameLoad(): Promise<void> {
    const load = this.load;
    if (this.disposed) return;
    const doc = this.readableDocument();
    if (!load) return this.onUnseenLoad(doc);
    if (!doc) {
      if (this.isOwnOrigin(load.url)) return this.fail(load.url, -2, 'net::ERR_FAILED');
      try {
        await load.probe;
      } catch {
        return this.fail(load.url, -2, 'net::ERR_NAME_NOT_RESOLVED');
      }
      if (this.load !== load) return;
      return this.succeed(load.url);
    }
    if (doc.URL === 'about:blank') return;
    if (doc !== this.watched) this.watch(doc);
    if (doc.URL.startsWith(this.assetFolder) && responseStatus(doc) >= 400) {
      return this.fail(load.url, -6, 'net::ERR_FILE_NOT_FOUND');
    }
    // A redirect: the entry is the page the frame shows.
    if (doc.URL !== load.url) this.history.replaceCurrent(doc.URL);
    this.succeed(doc.URL);
  }

  /**
   * A page the frame went to by itself: one of ours whose navigation slipped past (a browser
   * without the Navigation API) becomes an entry; inside another origin's page nothing can be
   * read, so the history stays as it is and only the load is reported.
   */
  private onUnseenLoad(doc: Document | undefined): void {
    if (doc?.URL === 'about:blank') return;
    if (doc) {
      this.history.push(doc.URL);
      if (doc !== this.watched) this.watch(doc);
    }
    this.options.callbacks.onProgress(100);
    this.options.callbacks.onLoadStop(doc?.URL ?? this.history.current ?? '');
  }

  private succeed(url: string): void {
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
    if (this.load) clearTimeout(this.load.timer);
    this.load = undefined;
  }
}

/** The HTTP status of a document, where the browser tells it (0 when it does not). */
function responseStatus(doc: Document): number {
  const entry = doc.defaultView?.performance.getEntriesByType('navigation')[0];
  const status = (entry as { responseStatus?: unknown } | undefined)?.responseStatus;
  return typeof status === 'number' ? status : 0;
}
