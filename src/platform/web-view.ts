/**
 * The in-app web view: a page shown inside the app, with its own history, reporting its loads
 * and asking before each navigation it can observe.
 */

/** What a web view opens: an address, or a file of the app's asset bundle by asset path. */
export type WebContent =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'asset'; readonly path: string };

/** The answer to a navigation request. */
export type NavigationDecision = 'allow' | 'cancel';

/** Drives one web view. Every step the history moves loads its page again. */
export interface WebViewController {
  /** Opens an address (absolute, or relative to the app) as a new history entry. */
  loadUrl(url: string): Promise<void>;
  /** Opens an asset file by its asset path as a new history entry. */
  loadAsset(assetPath: string): Promise<void>;
  /** Loads the current entry again. */
  reload(): Promise<void>;
  /** The address of the current entry; undefined before the first load. */
  currentUrl(): Promise<string | undefined>;
  /** Whether the history has an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves `steps` entries through the history; nothing when there is no such entry. */
  goBackOrForward(steps: number): Promise<void>;
  /** Hides the pull-to-refresh indicator. */
  endRefreshing(): void;
}

/** What the web view tells its page, in the order it happens. */
export interface WebViewCallbacks {
  /** The web view exists; its controller is valid until it is disposed. */
  onCreated(controller: WebViewController): void;
  /** Load progress of the current page, 0 to 100. */
  onProgress(percent: number): void;
  /** The current page finished loading. */
  onLoadStop(url: string): void;
  /**
   * The page could not be loaded: no network, unknown host, a missing asset, a scheme the
   * engine cannot open. `code` is negative as the engine's network errors are. HTTP error
   * statuses of addresses are not failures.
   */
  onLoadError(url: string, code: number, description: string): void;
  /**
   * Asked before each navigation the page itself starts (links, scripts, forms); absent: all
   * are allowed. `url` is the link as written when it is absolute, else resolved.
   */
  decideNavigation?(url: string): Promise<NavigationDecision>;
  /** The page's own Back control was used (the error page's): do what the back key does. */
  onBackRequested?(): void;
}

/** Engine settings the app chooses; everything else keeps the engine's defaults. */
export interface WebViewSettings {
  /** The user may zoom (pinch and zoom controls). */
  readonly zoom: boolean;
}

/** Pull to refresh over the web view. */
export interface PullToRefreshOptions {
  readonly enabled: boolean;
  /** The user pulled far enough; the indicator stays until `endRefreshing`. */
  onRefresh(): void;
}

export interface WebViewOptions {
  readonly initial: WebContent;
  readonly settings: WebViewSettings;
  readonly callbacks: WebViewCallbacks;
  readonly pullToRefresh?: PullToRefreshOptions;
}

/** One mounted web view; `dispose` removes it and forgets its history. */
export interface WebViewHandle {
  dispose(): void;
}

/**
 * Creates web views. `container` is the element of the page the view fills (a DOM element in a
 * browser); each call makes a new view with an empty history.
 */
export interface WebViewFactory {
  mount(container: object, options: WebViewOptions): WebViewHandle;
  /** Loads what the views need, ahead of the first `mount`; resolves at once when ready. */
  prepare(): Promise<void>;
  /**
   * Starts loading `content` out of sight, for the next `mount` that opens the same content to
   * show instead of loading it anew (one at a time: a later call replaces it). Where the
   * platform cannot keep a page for later, it only loads what the views need.
   */
  preload(content: WebContent): void;
  /**
   * Preloads `content` as `preload` does, but only when no other is waiting, each time
   * `element` (what opens it) comes on screen and the device is next idle; `alsoLoad` runs
   * then too (the code of the page that shows it). The function returned stops watching.
   */
  preloadWhenShown(element: object, content: WebContent, alsoLoad?: () => void): () => void;
}
