import { useEffect, useRef, useState } from 'preact/hooks';
import type { DevLog } from '../../core/dev-log.ts';
import type { BannerAd, MobileAdsSdk } from '../../platform/mobile-ads.ts';
import type { BannerChoice } from './banner-manager.ts';
import { fixedLogLines } from '../../core/contracts.ts';
import { m } from '../../i18n/messages.ts';

type BannerState = 'loading' | 'loaded' | 'failed';

/**
 * One banner: loads when first put on screen, keeps its ad while it stays there, and shrinks to
 * nothing for good when the ad cannot be loaded.
 */
export function BannerAdView({
  choice,
  sdk,
  log,
}: {
  choice: BannerChoice;
  sdk: MobileAdsSdk;
  log: DevLog;
}) {
  const [state, setState] = useState<BannerState>('loading');
  const host = useRef<HTMLDivElement>(null);
  const ad = useRef<BannerAd | null>(null);
  useEffect(() => {
    const banner = sdk.loadBanner(choice.unitId, {
      loaded: () => setState('loaded'),
      failedToLoad: (failed) => {
        failed.dispose();
        setState('failed');
      },
      impression: (shown) => {
        choice.onImpression();
        log(`${fixedLogLines.bannerImpression}${shown.description} loaded: ${shown.adapterName}`);
      },
    });
    ad.current = banner;
    return () => {
      ad.current = null;
      banner.dispose();
    };
    // One ad for the life of the view: a redraw of the strip loads none.
  }, []);
  useEffect(() => {
    if (state === 'loaded' && host.current) ad.current?.show(host.current);
  }, [state]);
  if (state === 'failed') return <div class="banner-ad is-failed" />;
  return <div class="banner-ad" ref={host} aria-label={m.adsAdvertisement()} role="region" />;
}
