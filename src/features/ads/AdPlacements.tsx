import type { VNode } from 'preact';
import { useMemo } from 'preact/hooks';
import type { ActivityConfig, DashboardConfig } from '../../config/config.ts';
import type { DevLog } from '../../core/dev-log.ts';
import type { MobileAdsSdk } from '../../platform/mobile-ads.ts';
import type { AdSlots } from '../../shell/context/ad-slots.ts';
import { useApp, useObservable } from '../../shell/context/use-app.ts';
import type { AdEventLog } from './ad-service-switches.ts';
import { BannerAdView } from './BannerAdView.tsx';
import type { BannerManager } from './banner-manager.ts';
import type { NativeAdManager } from './native-ad-manager.ts';
import { NativeAdSlot } from './NativeAdSlot.tsx';
import './ads.css';

export interface AdPlacementDeps {
  readonly sdk: MobileAdsSdk;
  readonly banners: BannerManager;
  readonly natives: NativeAdManager;
  readonly logEvent: AdEventLog;
  readonly log: DevLog;
}

/**
 * `BannerSlot`'s strip: a hairline on top, inner space above and below, and the page's banner
 * centred in it. A page drawn before the ads were set up (the first screen, while the consent
 * form is open) gets its banner once they are.
 */
function BannerStrip({ activity, deps }: { activity: ActivityConfig; deps: AdPlacementDeps }) {
  const units = useObservable(deps.banners.unitsChanged$, []);
  const choice = useMemo(
    () => (units.length > 0 ? deps.banners.bannerFor(activity) : null),
    [units, activity, deps],
  );
  if (!activity.showBanner) return null;
  return (
    <div class="banner-strip">
      {choice && <BannerAdView choice={choice} sdk={deps.sdk} log={deps.log} />}
    </div>
  );
}

/** The ad of one native-ad card; chosen once, when the units are there. */
function CardNativeAd({
  dashboard,
  onRemove,
  deps,
}: {
  dashboard: DashboardConfig;
  onRemove: () => void;
  deps: AdPlacementDeps;
}) {
  const { config } = useApp();
  const units = useObservable(deps.natives.unitsChanged$, []);
  const choice = useMemo(
    () => (units.length > 0 ? deps.natives.slotFor(dashboard) : null),
    [units, dashboard, deps],
  );
  // The theme in force when the card is made; an ad already loaded is not restyled.
  const scheme = (dashboard.theme ?? config.theme).colorScheme;
  if (!choice) return null;
  return (
    <NativeAdSlot
      unitId={choice.unitId}
      scheme={scheme}
      sdk={deps.sdk}
      logEvent={deps.logEvent}
      onRemove={onRemove}
    />
  );
}

/** The pages' ad slots served by the mobile-ads managers. */
export function mobileAdSlots(deps: AdPlacementDeps): AdSlots<VNode> {
  return {
    banner: (activity) => <BannerStrip activity={activity} deps={deps} />,
    nativeAd: (dashboard, onFailed) => (
      <CardNativeAd dashboard={dashboard} onRemove={onFailed} deps={deps} />
    ),
  };
}
