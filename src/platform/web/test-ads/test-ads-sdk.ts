/**
 * A mobile-ads SDK for the browser that serves clearly labelled test creatives from the content
 * host: a 320 × 50 banner, a full-screen interstitial in a modal dialog, and a native card laid
 * out from the style map. Fill rate, latency and failures are settings, so every path of the
 * ad managers can be seen in a browser and driven by tests.
 */
import type { Clock } from '../../../core/clock.ts';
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
} from '../../mobile-ads.ts';
import { m } from '../../../i18n/messages.ts';
import { keepTabInside } from '../modal-focus.ts';
import {
  nativeCard,
  testAdLabel,
  testAdName,
  type NativeCreative,
} from './test-ads-native-card.ts';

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
  /** Fetches a creative; the browser's `fetch` unless a test stands in for the content host. */
  readonly download?: (url: string) => Promise<Response>;
}

const adapterName = 'TestAdsAdapter';
const noFill: AdLoadError = { code: 3, message: 'No fill.' };
const networkError: AdLoadError = { code: 2, message: 'Network error.' };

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
    let picture: string | undefined;
    const ad: BannerAd & { adapterName: string } = {
      description: `TestBanner(${unitId}#${++this.served})`,
      adapterName: '',
      show: (host) => {
        if (disposed || !picture || !(host instanceof HTMLElement)) return;
        const image = document.createElement('img');
        image.src = picture;
        image.width = 320;
        image.height = 50;
        // The banner's slot is the region named "Advertisement"; naming the picture so too
        // would have a screen reader say it twice.
        image.alt = testAdName();
        image.addEventListener('load', () => disposed || callbacks.impression(ad), { once: true });
        host.replaceChildren(image);
      },
      dispose: () => {
        disposed = true;
        if (picture) URL.revokeObjectURL(picture);
      },
    };
    void this.fill('banner')
      .then(async (filled) =>
        filled ? ((await this.picture('banner.svg')) ?? networkError) : noFill,
      )
      .then((answer) => {
        if (disposed) {
          if (typeof answer === 'string') URL.revokeObjectURL(answer);
        } else if (typeof answer === 'string') {
          picture = answer;
          ad.adapterName = adapterName;
          callbacks.loaded(ad);
        } else callbacks.failedToLoad(ad, answer);
      });
    return ad;
  }

  async loadInterstitial(unitId: string): Promise<InterstitialAd> {
    if (!(await this.fill('interstitial'))) throw new Error(noFill.message);
    const picture = await this.picture('interstitial.svg');
    if (!picture) throw new Error(networkError.message);
    const description = `TestInterstitial(${unitId}#${++this.served})`;
    this.options.log?.(`Test ads: ${description} ready`);
    return new TestInterstitial(description, picture, this.options.failures.has('show'));
  }

  loadNative(request: NativeRequest, callbacks: NativeCallbacks): NativeAd {
    let disposed = false;
    let creative: { text: NativeCreative; icon: string } | undefined;
    const ad: NativeAd = {
      description: `TestNative(${request.unitId}#${++this.served})`,
      show: (host) => {
        if (disposed || !creative || !(host instanceof HTMLElement)) return;
        host.replaceChildren(nativeCard(creative.text, creative.icon, request));
      },
      dispose: () => {
        disposed = true;
        if (creative) URL.revokeObjectURL(creative.icon);
      },
    };
    void this.fill('native')
      .then(async (filled) => (filled ? ((await this.nativeCreative()) ?? networkError) : noFill))
      .then((answer) => {
        if (disposed) {
          if ('icon' in answer) URL.revokeObjectURL(answer.icon);
        } else if ('icon' in answer) {
          creative = answer;
          callbacks.loaded(ad);
        } else callbacks.failedToLoad(ad, answer);
      });
    return ad;
  }

  /** The native card's texts and its fetched icon; nothing when either cannot be had. */
  private async nativeCreative(): Promise<{ text: NativeCreative; icon: string } | undefined> {
    try {
      const response = await this.download(`${this.options.baseUrl}/native.json`);
      if (!response.ok) return undefined;
      const text = (await response.json()) as NativeCreative;
      const icon = await this.picture(text.icon);
      return icon ? { text, icon } : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Fetches a picture of the creatives and answers it as an object address, so that a loaded
   * ad shows whole whatever the network does next; nothing when it cannot be had, which makes
   * the load a failed one, as a real network's is.
   */
  private async picture(name: string): Promise<string | undefined> {
    try {
      const response = await this.download(`${this.options.baseUrl}/${encodeURIComponent(name)}`);
      if (!response.ok) return undefined;
      const blob = await response.blob();
      return blob.type.startsWith('image/') ? URL.createObjectURL(blob) : undefined;
    } catch {
      return undefined;
    }
  }

  private download(url: string): Promise<Response> {
    return this.options.download ? this.options.download(url) : fetch(url);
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
    /** The fetched picture's object address; this ad's to release. */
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
    dialog.setAttribute('aria-label', testAdLabel());
    const image = document.createElement('img');
    image.src = this.imageUrl;
    image.alt = testAdName();
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = m.platformAdClose();
    // The app's own button: the same face as its dialogs'.
    close.className = 'filled-button test-interstitial-close';
    close.addEventListener('click', () => dialog.close());
    dialog.addEventListener('keydown', (event) => keepTabInside(dialog, event));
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
    URL.revokeObjectURL(this.imageUrl);
  }
}
