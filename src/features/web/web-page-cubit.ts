import { StateHolder } from '../../core/state-holder.ts';
import type { WebViewCallbacks, WebViewController } from '../../platform/web-view.ts';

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
  /** Set while a back step loads its page: one that fails then is stepped over, not shown. */
  private steppingBack = false;
  /** Found in the current address while the error page is shown. */
  readonly errorPageMarker: string;
  /** Pull to refresh, enabled from the start. */
  readonly pullToRefresh = {
    enabled: true,
    onRefresh: (): void => this.reload(),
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
        this.steppingBack = false;
        this.webController?.endRefreshing();
        this.emit(loaded);
      } else {
        this.emit(loading);
      }
    },
    onLoadStop: () => {
      this.steppingBack = false;
      this.webController?.endRefreshing();
      this.emit(loaded);
    },
    onLoadError: (url) => {
      if (this.steppingBack) void this.stepOver();
      // The error page itself cannot be shown: what the view shows stays, with no second try.
      else if (url.includes(this.errorPageMarker)) this.settle();
      else this.showErrorPage();
    },
  };

  /**
   * Reloads the current page (the Refresh action, pull to refresh). On the error page that is
   * the address that failed, which shows in its place when it loads now.
   */
  reload(): void {
    void this.reloadPage();
  }

  private async reloadPage(): Promise<void> {
    const controller = this.webController;
    if (!controller) return;
    if ((await this.onErrorPage(controller)) && (await controller.canGoBackOrForward(-1))) {
      await controller.goBackOrForward(-1);
    } else {
      await controller.reload();
    }
  }

  private async onErrorPage(controller: WebViewController): Promise<boolean> {
    return ((await controller.currentUrl()) ?? '').includes(this.errorPageMarker);
  }

  /**
   * A page that cannot be loaded shows the error page after it. A page that loaded before and
   * fails on the way back (offline, say) is stepped over instead, so back never lands on a
   * second error page; only with nothing left to step to is the error page shown.
   */
  private async stepOver(): Promise<void> {
    const controller = this.webController;
    if (controller && (await controller.canGoBackOrForward(-1))) {
      await controller.goBackOrForward(-1);
      return;
    }
    this.showErrorPage();
  }

  private showErrorPage(): void {
    void this.webController?.loadAsset(this.errorPageAsset);
    this.settle();
  }

  private settle(): void {
    this.steppingBack = false;
    this.webController?.endRefreshing();
    this.emit(loaded);
  }

  /**
   * The back key: moves the web view back (two steps from the error page, over the address
   * that failed) and answers "stay", or answers "leave" when it has nowhere to go.
   */
  async back(): Promise<'stay' | 'leave'> {
    const controller = this.webController;
    if (!controller) return 'leave';
    const steps = (await this.onErrorPage(controller)) ? -2 : -1;
    if (!(await controller.canGoBackOrForward(steps))) return 'leave';
    this.steppingBack = true;
    await controller.goBackOrForward(steps);
    return 'stay';
  }
}
