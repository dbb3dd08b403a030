/** The test-ads SDK's native card, laid out from the style map of the request. */
import type { NativeRequest, NativeStyle } from '../../mobile-ads.ts';
import { m } from '../../../i18n/messages.ts';

/** What every test creative is named as a whole, so a screen reader says it is an ad. */
export const testAdLabel = (): string => m.platformAdvertisement();

/** The name of a test creative's picture, and the badge of its native card. */
export const testAdName = (): string => m.platformTestAd();

/** The texts of the native creative, as the content host's "native.json" holds them. */
export interface NativeCreative {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
  readonly icon: string;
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
export function nativeCard(
  creative: NativeCreative,
  iconUrl: string,
  request: NativeRequest,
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
  card.setAttribute('aria-label', testAdLabel());
  const badge = document.createElement('span');
  badge.className = 'test-native-badge';
  badge.textContent = testAdName();
  const icon = document.createElement('img');
  icon.src = iconUrl;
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
