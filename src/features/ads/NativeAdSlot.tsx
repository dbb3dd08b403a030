/*
 * Wraps one native ad in its waiting and failure states. `NativeAdView` stays mounted in all three
 * states, since it owns the load and unmounting it would dispose of the ad; its callbacks move
 * `state` from 'loading' to 'loaded' or 'failed', and that decides what is drawn beside it. A
 * failure before the ad has loaded also tells the owner to remove the card.
 */
import { useState } from 'preact/hooks';
import type { ColorScheme } from '../../config/theme.ts';
import type { MobileAdsSdk } from '../../platform/mobile-ads.ts';
import { Icon } from '../../ui/Icon.tsx';
import { CircularProgress } from '../../ui/Progress.tsx';
import { cssColor } from '../../ui/theme-css.ts';
import type { AdEventLog } from './ad-service-switches.ts';
import { NativeAdView } from './NativeAdView.tsx';
import './ads.css';
import { analyticsEvents } from '../../core/contracts.ts';
import { m } from '../../i18n/messages.ts';

/**
 * The ad inside a native-ad card: a spinner while it loads, the ad once loaded, and "Ad failed
 * to load" when it cannot be, after which the card is removed.
 */
export function NativeAdSlot({
  unitId,
  scheme,
  sdk,
  logEvent,
  onRemove,
}: {
  unitId: string;
  scheme: ColorScheme;
  sdk: MobileAdsSdk;
  logEvent: AdEventLog;
  onRemove: () => void;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const onSurface = cssColor(scheme.onSurface);
  return (
    <div class="native-ad-slot">
      <NativeAdView
        unitId={unitId}
        scheme={scheme}
        sdk={sdk}
        onLoaded={() => {
          // Logged when the ad arrives, ahead of the redraw that puts it on screen.
          logEvent(analyticsEvents.nativeImpression, { name: 'adMobNative' });
          setState('loaded');
        }}
        onFailed={() => {
          // `NativeAdView` calls the callbacks of the newest render, so `state` is not stuck at
          // 'loading' here.
          const hadLoaded = state === 'loaded';
          // A failure reported after loading changes nothing: the ad stays up and the card is
          // kept.
          setState((s) => (s === 'loaded' ? s : 'failed'));
          if (!hadLoaded) onRemove();
        }}
      />
      {state === 'failed' && (
        <div class="native-ad-failure" style={{ color: onSurface }}>
          <Icon icon={{ font: 'material', name: 'cancel' }} color={onSurface} />
          <span>{m.adsFailedToLoad()}</span>
        </div>
      )}
      {state === 'loading' && (
        <div class="native-ad-progress">
          <CircularProgress stroke={4} label={m.adsLoading()} />
        </div>
      )}
    </div>
  );
}
