import type { Argb, ColorScheme } from '../../config/theme.ts';
import type { NativeStyleMap } from '../../platform/mobile-ads.ts';

/** "#" and the 32-bit ARGB value in lowercase hex without leading zeros: #ff212121. */
export function argbHex(color: Argb): string {
  return `#${(color >>> 0).toString(16)}`;
}

/** The native layout's styles, from the colour scheme in force when the ad is created. */
export function nativeStyleMap(scheme: ColorScheme): NativeStyleMap {
  const text = (fontSize: number) => ({ fontSize, color: argbHex(scheme.onSurface) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: argbHex(scheme.onSecondary),
      backgroundColor: argbHex(scheme.secondary),
    },
  };
}
