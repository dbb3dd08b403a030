import type { AssetBundle } from '../../asset-bundle.ts';
import type { WebContent, WebViewFactory, WebViewHandle, WebViewOptions } from '../../web-view.ts';
import {
  FrameShelf,
  preloadFrame,
  whenShownAndIdle,
  type PreparedFrame,
} from './prepared-frame.ts';
import { webViewAddress } from './web-view-origin.ts';

/**
 * Web views whose code loads with the first one, keeping it out of the start-up bundle. A view
 * disposed before its code arrived is never made. A preloaded page needs none of that code: its
 * frame starts at once, and the view made for the same address takes it over.
 */
export class LazyWebViews implements WebViewFactory {
  private factory: Promise<WebViewFactory> | undefined;
  private readonly shelf = new FrameShelf<PreparedFrame>();

  private load(): Promise<WebViewFactory> {
    return (this.factory ??= import('./iframe-web-view.ts').then(
      ({ IframeWebViews }) =>
        new IframeWebViews(this.assets, this.webViewOrigin, document.baseURI, this.shelf),
    ));
  }

  constructor(
    private readonly assets: AssetBundle,
    private readonly webViewOrigin: string,
    private readonly reportError: (error: unknown) => void,
  ) {}

  async prepare(): Promise<void> {
    await this.load();
  }

  preload(content: WebContent): void {
    this.preloadFrame(content, true);
  }

  preloadWhenShown(element: object, content: WebContent, alsoLoad?: () => void): () => void {
    if (!(element instanceof Element)) return () => {};
    return whenShownAndIdle(element, () => {
      alsoLoad?.();
      this.preloadFrame(content, false);
    });
  }

  private preloadFrame(content: WebContent, replace: boolean): void {
    this.load().catch(() => {
      this.factory = undefined;
    });
    const url = webViewAddress(
      content.kind === 'url' ? content.url : this.assets.url(content.path),
      document.baseURI,
      this.webViewOrigin,
    );
    preloadFrame(this.shelf, url, this.webViewOrigin, { replace });
  }

  mount(container: object, options: WebViewOptions): WebViewHandle {
    let handle: WebViewHandle | undefined;
    let disposed = false;
    this.load().then(
      (factory) => {
        if (!disposed) handle = factory.mount(container, options);
      },
      (error: unknown) => {
        this.factory = undefined;
        this.reportError(error);
      },
    );
    return {
      dispose: () => {
        disposed = true;
        handle?.dispose();
      },
    };
  }
}
