import type { AssetBundle } from '../../asset-bundle.ts';
import type { WebViewFactory, WebViewHandle, WebViewOptions } from '../../web-view.ts';

/**
 * Web views whose code loads with the first one, keeping it out of the start-up bundle. A view
 * disposed before its code arrived is never made.
 */
export class LazyWebViews implements WebViewFactory {
  private factory: Promise<WebViewFactory> | undefined;

  private load(): Promise<WebViewFactory> {
    return (this.factory ??= import('./iframe-web-view.ts').then(
      ({ IframeWebViews }) => new IframeWebViews(this.assets, this.webViewOrigin),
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
