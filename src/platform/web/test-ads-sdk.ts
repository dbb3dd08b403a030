/**
 * A mobile-ads SDK for the browser that serves clearly labelled test creatives from the content
 * host: a 320 × 50 banner, a full-screen interstitial in a modal dialog, and a native card laid
 * out from the style map. Fill rate, latency and failures are settings, so every path of the
 * ad managers can be seen in a browser and driven by tests.
 */
import type { Clock } from '../../core/clock.ts';
import type {
  AdLoadError,
  BannerAd,
  BannerCallbacks,
  FullScreenCallbacks,
  InitializationStatus,
  InterstitialAd,
  MobileAdsSdk,
  NativeAd,
  NativeCallbacks,
  NativeRequest,
  NativeStyle,
} from '../mobile-ads.ts';

/** What the test-ads SDK can be told to fail. */
export type TestAdsFailure = 'init' | 'banner' | 'interstitial' | 'native' | 'show';

export interface TestAdsOptions {
  /** Folder of the creatives on the content host, without a trailing "/". */
  readonly baseUrl: string;
  /** Share of requests filled, 0 to 1. */
  readonly fillRate: number;
  /** Time to answer each request, in milliseconds. */
  readonly latencyMs: number;
  readonly failures: ReadonlySet<TestAdsFailure>;
  readonly clock: Clock;
  /** 0 to 1; decides which requests go unfilled. */
  readonly random?: () => number;
  /** Says when an interstitial is ready, so a person (or a test) knows the next move shows it. */
  readonly log?: (line: string) => void;
}

const adapterName = 'TestAdsAdapter';
const adLabel = 'Advertisement';
const noFill: AdLoadError = { code: 3, message: 'No fill.' };

interface NativeCreative {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
  readonly icon: string;
}

export class TestAdsSdk implements MobileAdsSdk {
  private served = 0;
  constructor(private readonly options: TestAdsOptions) {}

  initialize(): Promise<InitializationStatus> {
    // A failing start is one that never answers: start-up must not wait for it.
    if (this.options.failures.has('init')) return new Promise(() => {});
    // Start-up waits for this answer before the interface starts: the latency setting is for ad
    // requests only, so that it does not hold every start (the "init" failure shows the wait).
    return Promise.resolve(
      new Map([[adapterName, { state: 'ready', description: 'Serves test creatives.' }]]),
    );
  }

  loadBanner(unitId: string, callbacks: BannerCallbacks): BannerAd {
    let disposed = false;
    const ad: BannerAd & { adapterName: string } = {
      description: `TestBanner(${unitId}#${++this.served})`,
      adapterName: '',
      show: (host) => {
        if (disposed || !(host instanceof HTMLElement)) return;
        const image = document.createElement('img');
        image.src = `${this.options.baseUrl}/banner.svg`;
        image.width = 320;
        image.height = 50;
        // The banner's slot is the region named "Advertisement"; naming the picture so too
        // would have a screen reader say it twice.
        image.alt = 'Test ad';
        image.addEventListener('load', () => disposed || callbacks.impression(ad), { once: true });
        host.replaceChildren(image);
      },
      dispose: () => {
        disposed = true;
      },
    };
    void this.fill('banner').then((filled) => {
      if (disposed) return;
      if (filled) {
        ad.adapterName = adapterName;
        callbacks.loaded(ad);
      } else callbacks.failedToLoad(ad, noFill);
    });
    return ad;
  }

  async loadInterstitial(unitId: string): Promise<InterstitialAd> {
    if (!(await this.fill('interstitial'))) throw new Error(noFill.message);
    const description = `TestInterstitial(${unitId}#${++this.served})`;
    this.options.log?.(`Test ads: ${description} ready`);
    return new TestInterstitial(
      description,
      `${this.options.baseUrl}/interstitial.svg`,
      this.options.failures.has('show'),
    );
  }

  loadNative(request: NativeRequest, callbacks: NativeCallbacks): NativeAd {
    let disposed = false;
    let creative: NativeCreative | undefined;
    const ad: NativeAd = {
      description: `TestNative(${request.unitId}#${++this.served})`,
      show: (host) => {
        if (disposed || !creative || !(host instanceof HTMLElement)) return;
        host.replaceChildren(nativeCard(creative, request, this.options.baseUrl));
      },
      dispose: () => {
        disposed = true;
      },
    };
    void this.fill('native')
      .then(async (filled) => {
        if (!filled) return undefined;
        const response = await fetch(`${this.options.baseUrl}/native.json`);
        if (!response.ok) return undefined;
        return (await response.json()) as NativeCreative;
      })
      .catch(() => undefined)
      .then((answer) => {
        if (disposed) return;
        creative = answer;
        if (answer) callbacks.loaded(ad);
        else callbacks.failedToLoad(ad, noFill);
      });
    return ad;
  }

  /** Answers after the latency whether this request is filled. */
  private async fill(kind: TestAdsFailure): Promise<boolean> {
    await this.later();
    if (this.options.failures.has(kind)) return false;
    return (this.options.random ?? Math.random)() < this.options.fillRate;
  }

  private later(): Promise<void> {
    return new Promise((resolve) => {
      this.options.clock.schedule(() => resolve(), this.options.latencyMs);
    });
  }
}

/** A full-screen test creative in a modal dialog; "Close" takes focus and dismisses it. */
class TestInterstitial implements InterstitialAd {
  readonly adapterName = adapterName;
  private callbacks: FullScreenCallbacks | undefined;
  private dialog: HTMLDialogElement | undefined;

  constructor(
    readonly description: string,
    private readonly imageUrl: string,
    private readonly failsToShow: boolean,
  ) {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.failsToShow) {
      queueMicrotask(() => this.callbacks?.failedToShow({ code: 1, message: 'Failed to show.' }));
      return;
    }
    const dialog = document.createElement('dialog');
    dialog.className = 'test-interstitial';
    dialog.setAttribute('aria-label', adLabel);
    const image = document.createElement('img');
    image.src = this.imageUrl;
    image.alt = 'Test ad';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.className = 'test-interstitial-close';
    close.addEventListener('click', () => dialog.close());
    // Escape and "Close" both end it; either way the navigation waiting on it goes ahead.
    dialog.addEventListener('close', () => {
      dialog.remove();
      this.callbacks?.dismissed();
    });
    dialog.append(close, image);
    document.body.append(dialog);
    dialog.showModal();
    close.focus();
    this.dialog = dialog;
    this.callbacks?.impression();
  }

  dispose(): void {
    this.dialog?.remove();
  }
}

function styled(element: HTMLElement, style: NativeStyle | undefined): HTMLElement {
  if (!style) return element;
  if (typeof style.fontSize === 'number') element.style.fontSize = `${style.fontSize}px`;
  if (typeof style.color === 'string') element.style.color = cssArgb(style.color);
  if (typeof style.backgroundColor === 'string')
    element.style.backgroundColor = cssArgb(style.backgroundColor);
  return element;
}

/** "#aarrggbb" as CSS: rgba(). */
function cssArgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16) >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha.toFixed(3)})`;
}

/** The native layout: headline, advertiser, body, store, price and the call to action. */
function nativeCard(
  creative: NativeCreative,
  request: NativeRequest,
  baseUrl: string,
): HTMLElement {
  const part = (tag: string, text: string, styleKey: string, className: string) => {
    const element = document.createElement(tag);
    element.textContent = text;
    element.className = className;
    return styled(element, request.styles[styleKey]);
  };
  const card = document.createElement('div');
  card.className = 'test-native-ad';
  card.setAttribute('role', 'group');
  card.setAttribute('aria-label', adLabel);
  const badge = document.createElement('span');
  badge.className = 'test-native-badge';
  badge.textContent = 'Test ad';
  const icon = document.createElement('img');
  icon.src = `${baseUrl}/${encodeURIComponent(creative.icon)}`;
  icon.alt = '';
  icon.width = 48;
  icon.height = 48;
  const meta = document.createElement('div');
  meta.className = 'test-native-meta';
  meta.append(
    part('span', creative.store, 'storeTextStyle', 'test-native-store'),
    part('span', creative.price, 'priceTextStyle', 'test-native-price'),
  );
  const action = part('button', creative.callToAction, 'callToActionStyle', 'test-native-cta');
  card.append(
    badge,
    icon,
    part('strong', creative.headline, 'headlineTextStyle', 'test-native-headline'),
    part('span', creative.advertiser, 'advertiserTextStyle', 'test-native-advertiser'),
    part('p', creative.body, 'bodyTextStyle', 'test-native-body'),
    meta,
    action,
  );
  return card;
}
