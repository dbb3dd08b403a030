import { StateHolder } from '../core/state-holder.ts';
import type { WebViewCallbacks, WebViewController } from '../platform/web-view.ts';

/** The web view has reported nothing yet. */
export interface WebPageInitial {
  readonly kind: 'WebPageInitial';
}

/** A page is loading (progress below 100). */
export interface WebPageLoading {
  readonly kind: 'WebPageLoading';
}

/** The last load finished, or failed and the error page was shown. */
export interface WebPageLoaded {
  readonly kind: 'WebPageLoaded';
}

/** The load state of a web page. */
export type WebPageState = WebPageInitial | WebPageLoading | WebPageLoaded;

const initial: WebPageInitial = { kind: 'WebPageInitial' };
const loading: WebPageLoading = { kind: 'WebPageLoading' };
const loaded: WebPageLoaded = { kind: 'WebPageLoaded' };

/** The marker of an error page asset in an address: its file name without ".html". */
export function errorPageMarkerOf(errorPageAsset: string): string {
  const name = errorPageAsset.slice(errorPageAsset.lastIndexOf('/') + 1);
  return name.replace(/\.html$/, '');
}

/**
 * The state of one web page and its two handles: the web view's controller, once the view
 * reports it, and pull to refresh, which reloads through it. A failed load shows
 * `errorPageAsset` in the same view.
 */
export class WebPageCubit extends StateHolder<WebPageState> {
  private webController: WebViewController | undefined;
  /** Found in the current address while the error page is shown. */
  readonly errorPageMarker: string;
  /** Pull to refresh, enabled from the start. */
  readonly pullToRefresh = {
    enabled: true,
    onRefresh: (): void => void this.webController?.reload(),
  };

  constructor(private readonly errorPageAsset: string) {
    super(initial);
    this.errorPageMarker = errorPageMarkerOf(errorPageAsset);
  }

  /** The web view's controller; undefined until the view was created. */
  get controller(): WebViewController | undefined {
    return this.webController;
  }

  /** The reports of the web view, bound to this page. */
  readonly callbacks: Omit<WebViewCallbacks, 'decideNavigation'> = {
    onCreated: (controller) => {
      this.webController = controller;
    },
    onProgress: (percent) => {
      if (percent >= 100) {
        this.webController?.endRefreshing();
        this.emit(loaded);
      } else {
        this.emit(loading);
      }
    },
    onLoadStop: () => {
      this.webController?.endRefreshing();
      this.emit(loaded);
    },
    onLoadError: () => {
      void this.webController?.loadAsset(this.errorPageAsset);
      this.webController?.endRefreshing();
      this.emit(loaded);
    },
  };

  /** Reloads the current page (the Refresh action). */
  reload(): void {
    void this.webController?.reload();
  }

  /**
   * The back key: moves the web view back (two steps from the error page, over the address
   * that failed) and answers "stay", or answers "leave" when it has nowhere to go.
   */
  async back(): Promise<'stay' | 'leave'> {
    const controller = this.webController;
    if (!controller) return 'leave';
    const url = (await controller.currentUrl()) ?? '';
    const steps = url.includes(this.errorPageMarker) ? -2 : -1;
    if (!(await controller.canGoBackOrForward(steps))) return 'leave';
    await controller.goBackOrForward(steps);
    return 'stay';
  }
}
