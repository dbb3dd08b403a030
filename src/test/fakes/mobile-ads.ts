/*
 * Stands in for the ads and consent SDKs so that a test decides how each request ends. The ads
 * fake records every load with the means to answer it: initialisation and interstitials hold a
 * promise open, while banners and native ads return at once and leave the caller's callbacks for
 * the test to invoke. The consent fake answers straight away from fields the test can change
 * between calls. Both log the requests they get in `calls`, in order.
 */
import type { ConsentSdk, ConsentStatus } from '../../platform/consent.ts';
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
} from '../../platform/mobile-ads.ts';

const noFill: AdLoadError = { code: 3, message: 'No fill' };

/** A scripted interstitial: the test shows, closes or fails it. */
export class FakeInterstitial implements InterstitialAd {
  readonly adapterName = 'FakeAdapter';
  callbacks: FullScreenCallbacks | undefined;
  shown = 0;
  disposed = false;
  constructor(readonly description: string) {}
  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  /**
   * Only counts: no callback fires by itself, so a test that needs an event of the full-screen ad
   * invokes it through `callbacks`.
   */
  show(): void {
    this.shown++;
  }
  dispose(): void {
    this.disposed = true;
  }
}

interface PendingLoad<A> {
  readonly unitId: string;
  answer(ad: A): void;
  fail(): void;
}

/** A mobile-ads SDK whose every answer the test gives. */
export class FakeMobileAdsSdk implements MobileAdsSdk {
  readonly calls: string[] = [];
  readonly interstitialLoads: PendingLoad<FakeInterstitial>[] = [];
  readonly banners: {
    unitId: string;
    callbacks: BannerCallbacks;
    ad: BannerAd & { disposed: boolean };
  }[] = [];
  readonly natives: {
    request: NativeRequest;
    callbacks: NativeCallbacks;
    ad: NativeAd & { disposed: boolean };
  }[] = [];
  private answerInit: ((status: InitializationStatus) => void) | undefined;
  private failInit: ((error: Error) => void) | undefined;

  initialize(): Promise<InitializationStatus> {
    this.calls.push('initialize');
    // The executor runs synchronously, so both settle functions are in place when this returns. A
    // second call overwrites them, and a first promise still pending then can no longer be
    // settled.
    return new Promise((resolve, reject) => {
      this.answerInit = resolve;
      this.failInit = reject;
    });
  }

  /** Answers the pending initialisation. */
  initialized(status: InitializationStatus): void {
    this.answerInit?.(status);
  }

  initFails(error: Error): void {
    this.failInit?.(error);
  }

  loadBanner(unitId: string, callbacks: BannerCallbacks): BannerAd {
    this.calls.push(`banner ${unitId}`);
    // The caller and `banners` get this same object, so a dispose by the app shows in the record.
    // The number is the length before the push: the first is `banner#0`.
    const ad = {
      description: `banner#${this.banners.length}`,
      adapterName: 'FakeAdapter',
      disposed: false,
      show: () => {},
      dispose: () => void (ad.disposed = true),
    };
    this.banners.push({ unitId, callbacks, ad });
    return ad;
  }

  loadInterstitial(unitId: string): Promise<FakeInterstitial> {
    this.calls.push(`interstitial ${unitId}`);
    return new Promise((resolve, reject) => {
      // Entries stay listed once answered, so indexes keep their meaning. `fail` rejects with an
      // Error that carries the message of `noFill` but not its code.
      this.interstitialLoads.push({
        unitId,
        answer: resolve,
        fail: () => reject(new Error(noFill.message)),
      });
    });
  }

  loadNative(request: NativeRequest, callbacks: NativeCallbacks): NativeAd {
    this.calls.push(`native ${request.unitId}`);
    const ad = {
      description: `native#${this.natives.length}`,
      disposed: false,
      show: () => {},
      dispose: () => void (ad.disposed = true),
    };
    this.natives.push({ request, callbacks, ad });
    return ad;
  }

  /** The error of an unfilled request, for a test to fail a banner or native load with. */
  static noFill = noFill;
}

/** A consent SDK with a set status and form answer. */
export class FakeConsentSdk implements ConsentSdk {
  readonly calls: string[] = [];
  /** The status once the form has been handled; unchanged when undefined. */
  statusAfterForm: ConsentStatus | undefined;
  constructor(
    public current: ConsentStatus = 'unknown',
    public formAnswer: boolean | Error = true,
  ) {}
  status(): Promise<ConsentStatus> {
    this.calls.push('status');
    return Promise.resolve(this.current);
  }
  showFormIfNeeded(): Promise<boolean> {
    this.calls.push('form');
    // The status changes before the answer is chosen, so it holds even when `formAnswer` is an
    // error and the promise rejects.
    if (this.statusAfterForm) this.current = this.statusAfterForm;
    return this.formAnswer instanceof Error
      ? Promise.reject(this.formAnswer)
      : Promise.resolve(this.formAnswer);
  }
  showPrivacyOptionsForm(): Promise<void> {
    this.calls.push('privacy options');
    return Promise.resolve();
  }
}
