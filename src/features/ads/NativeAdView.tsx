import { useEffect, useRef, useState } from 'preact/hooks';
import type { ColorScheme } from '../../config/theme.ts';
import type { MobileAdsSdk, NativeAd } from '../../platform/mobile-ads.ts';
import { nativeAdFactoryId } from '../../core/contracts.ts';
import { nativeStyleMap } from './native-style-map.ts';
import { m } from '../../i18n/messages.ts';

/**
 * Creates, loads and shows one native ad, styled from the colour scheme in force when it was
 * created (a later theme change does not restyle it).
 */
export function NativeAdView({
  unitId,
  scheme,
  sdk,
  onLoaded,
  onFailed,
}: {
  unitId: string;
  scheme: ColorScheme;
  sdk: MobileAdsSdk;
  onLoaded: (unitId: string) => void;
  onFailed: () => void;
}) {
  const [loaded, setLoaded] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const ad = useRef<NativeAd | null>(null);
  const styles = useRef(nativeStyleMap(scheme));
  const actions = useRef({ onLoaded, onFailed });
  actions.current = { onLoaded, onFailed };
  useEffect(() => {
    const native = sdk.loadNative(
      { unitId, factoryId: nativeAdFactoryId, styles: styles.current },
      {
        loaded: () => {
          actions.current.onLoaded(unitId);
          setLoaded(true);
        },
        failedToLoad: () => actions.current.onFailed(),
      },
    );
    ad.current = native;
    return () => {
      ad.current = null;
      native.dispose();
    };
    // One ad for the life of the view.
  }, []);
  useEffect(() => {
    if (loaded && host.current) ad.current?.show(host.current);
  }, [loaded]);
  return loaded ? (
    <div class="native-ad-view" ref={host} role="region" aria-label={m.adsAdvertisement()} />
  ) : (
    <div class="native-ad-view is-empty" />
  );
}
