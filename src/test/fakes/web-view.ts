import type {
  WebContent,
  WebViewController,
  WebViewFactory,
  WebViewHandle,
  WebViewOptions,
} from '../../platform/web-view.ts';

/** The address a fake view shows for an asset path. */
export const fakeAssetUrl = (path: string) => `asset:///${path}`;

/**
 * One fake web view: a history of addresses and scripted failures. Each load reports progress
 * 10, then either 100 and load stop, or a failure for the addresses in `failing`.
 */
export class FakeWebView implements WebViewController, WebViewHandle {
  readonly entries: string[] = [];
  index = -1;
  disposed = false;
  refreshEnded = 0;
  /** Every load, in order, as its address. */
  readonly loads: string[] = [];

  constructor(
    readonly options: WebViewOptions,
    private readonly failing: ReadonlySet<string>,
  ) {
    options.callbacks.onCreated(this);
    void this.open(urlOf(options.initial));
  }

  get current(): string | undefined {
    return this.entries[this.index];
  }

  async loadUrl(url: string) {
    await this.open(url);
  }
  async loadAsset(assetPath: string) {
    await this.open(fakeAssetUrl(assetPath));
  }
  async reload() {
    if (this.current !== undefined) this.report(this.current);
  }
  async currentUrl() {
    return this.current;
  }
  async canGoBackOrForward(steps: number) {
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }
  async goBackOrForward(steps: number) {
    if (!(await this.canGoBackOrForward(steps))) return;
    this.index += steps;
    this.report(this.entries[this.index] ?? '');
  }
  endRefreshing() {
    this.refreshEnded++;
  }
  dispose() {
    this.disposed = true;
  }

  /** A link in the page: asks the decision, and opens `url` when it is allowed. */
  async click(url: string): Promise<void> {
    const decision = (await this.options.callbacks.decideNavigation?.(url)) ?? 'allow';
    if (decision === 'allow') await this.open(url);
  }

  private async open(url: string) {
    this.entries.splice(this.index + 1, Infinity, url);
    this.index = this.entries.length - 1;
    this.report(url);
  }

  private report(url: string) {
    this.loads.push(url);
    const { callbacks } = this.options;
    callbacks.onProgress(10);
    if (this.failing.has(url)) {
      callbacks.onLoadError(url, -2, 'net::ERR_NAME_NOT_RESOLVED');
    } else {
      callbacks.onProgress(100);
      callbacks.onLoadStop(url);
    }
  }
}

function urlOf(content: WebContent): string {
  return content.kind === 'url' ? content.url : fakeAssetUrl(content.path);
}

/** Makes fake web views and keeps them; `failing` lists addresses whose loads fail. */
export function fakeWebViews(failing: Iterable<string> = []) {
  const views: FakeWebView[] = [];
  const failures = new Set(failing);
  const preloads: WebContent[] = [];
  /** What `preloadWhenShown` was asked to watch for. */
  const watched: WebContent[] = [];
  const factory: WebViewFactory = {
    mount: (_container, options) => {
      const view = new FakeWebView(options, failures);
      views.push(view);
      return view;
    },
    prepare: async () => {},
    preload: (content) => void preloads.push(content),
    preloadWhenShown: (_element, content) => {
      watched.push(content);
      return () => {};
    },
  };
  return { factory, views, failures, preloads, watched };
}
