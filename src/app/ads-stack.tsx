import type { VNode } from 'preact';
import type { AppConfig } from '../config/config.ts';
import type { Clock } from '../core/clock.ts';
import type { DevLog } from '../core/dev-log.ts';
import type { ConsentSdk, TrackingAuthorization } from '../platform/consent.ts';
import type { DeviceInfo } from '../platform/device-info.ts';
import type { MobileAdsSdk } from '../platform/mobile-ads.ts';
import type { PlaybackState } from '../platform/background-audio.ts';
import { audioHandlerSlot } from '../player/handler/audio-handler-slot.ts';
import type { AdSlots } from '../shell/context/ad-slots.ts';
import { NavigationService } from '../shell/routing/navigation-service.ts';
import { AnalyticsLog } from '../features/analytics/analytics-log.ts';
import type { AdEventLog, AdServiceSwitches } from '../features/ads/ad-service-switches.ts';
import { FixedAdServiceSwitches } from '../features/ads/ad-service-switches.ts';
import { MobileAdsInitializer, type AdsInitializer } from '../features/ads/ads-initializer.ts';
import { BannerManager } from '../features/ads/banner-manager.ts';
import { InterstitialManager } from '../features/ads/interstitial-manager.ts';
import { NativeAdManager } from '../features/ads/native-ad-manager.ts';
import { mobileAdSlots } from '../features/ads/AdPlacements.tsx';

export interface AdsStackInput {
  readonly device: DeviceInfo;
  readonly sdk: MobileAdsSdk;
  readonly consent: ConsentSdk;
  readonly tracking: TrackingAuthorization;
  readonly clock: Clock;
  readonly log: DevLog;
  /** The reporter's switches; fixed (enabled, no service spacing) until the reporter is attached. */
  readonly switches?: AdServiceSwitches;
  /** Where impressions are logged; the analytics facade by default. */
  readonly logEvent?: AdEventLog;
  readonly navigation?: () => NavigationService;
  /** Starts the usage reporter, first thing at start. */
  readonly startReporter?: (config: AppConfig) => void;
  /** Whether audio is playing now; the process's playback slot by default. */
  readonly isAudioPlaying?: () => boolean;
}

/** The ads of one app: the start-up step and the slots the pages show. */
export interface AdsStack {
  readonly initializer: AdsInitializer;
  readonly slots: AdSlots<VNode>;
  readonly interstitials: InterstitialManager;
}

/** Puts the managers, the start-up step and the page slots together over one SDK. */
export function adsStack(input: AdsStackInput): AdsStack {
  const logEvent: AdEventLog =
    input.logEvent ?? ((name, parameters) => AnalyticsLog.instance.logEvent(name, parameters));
  const switches = input.switches ?? new FixedAdServiceSwitches();
  const interstitials = new InterstitialManager({
    sdk: input.sdk,
    clock: input.clock,
    switches,
    logEvent,
    log: input.log,
    isAudioPlaying:
      input.isAudioPlaying ?? (() => isAudible(audioHandlerSlot().handler?.playbackState)),
  });
  const banners = new BannerManager(logEvent);
  const natives = new NativeAdManager();
  const initializer = new MobileAdsInitializer({
    device: input.device,
    tracking: input.tracking,
    consent: input.consent,
    sdk: input.sdk,
    clock: input.clock,
    log: input.log,
    navigation: input.navigation ?? (() => NavigationService.instance),
    interstitials,
    banners,
    natives,
    ...(input.startReporter ? { startReporter: input.startReporter } : {}),
  });
  const slots = mobileAdSlots({ sdk: input.sdk, banners, natives, logEvent, log: input.log });
  return { initializer, slots, interstitials };
}

/**
 * Whether a playback state is sound the person hears: playing and not at rest. An engine that
 * finished its queue, or that was stopped, still says "playing" until it is told otherwise.
 */
export function isAudible(state: PlaybackState | undefined): boolean {
  if (state === undefined || !state.playing) return false;
  switch (state.processingState) {
    case 'loading':
    case 'buffering':
    case 'ready':
      return true;
    case 'idle':
    case 'completed':
      return false;
  }
}
