import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { ActivityConfig } from '../../config/config.ts';
import type {
  ActivityItem,
  CardItem,
  CardShape,
  DashboardItem,
  EdgeInsets,
  HeaderItem,
  LinkItem,
  NativeAdItem,
} from '../../config/dashboard-items.ts';
import type { Argb, TextStyle } from '../../config/theme.ts';
import { LangText } from '../../ui/LangText.tsx';
import { cardPictureSources } from '../../ui/picture-copies.ts';
import { cssColor, textStyleCss } from '../../ui/theme-css.ts';
import type { AdSlots } from '../../shell/context/ad-slots.ts';
import { m } from '../../i18n/messages.ts';

/** What the items do when tapped, and how they find their pictures. */
export interface ItemActions {
  readonly openActivity: (target: ActivityConfig) => void;
  /**
   * Readies what `target` opens while `element`, its button, is on screen (an archive's page,
   * out of sight); the function returned stops.
   */
  readonly preloadWhenShown?: (element: HTMLElement, target: ActivityConfig) => () => void;
  readonly openLink: (url: string) => void;
  /** Shares the app (a card whose action is "shareApp"). */
  readonly shareApp: () => void;
  /** The address of an asset image. */
  readonly imageUrl: (assetPath: string) => string;
  readonly nativeAds: Pick<AdSlots<VNode>, 'nativeAd'>;
}

export interface DashboardItemViewProps {
  readonly item: DashboardItem;
  readonly actions: ItemActions;
  /** Asks the page to drop this item (a native ad that cannot be shown). */
  readonly onRemove: () => void;
  /**
   * The item's picture is the first screen's largest (see `leadingPictureIndex`): it loads at
   * once and first, while the others wait until the page knows where they lie.
   */
  readonly leading?: boolean;
}

/**
 * The item whose picture leads the page: the first shown item with a picture, which on a
 * dashboard is the large card on top. -1 when no item has a picture. The page rendered at build
 * time preloads the same picture.
 */
export function leadingPictureIndex(
  items: readonly DashboardItem[],
  tiles: readonly { readonly columns: number }[],
): number {
  return items.findIndex(
    (item, i) => 'image' in item && item.image !== undefined && (tiles[i]?.columns ?? 0) > 0,
  );
}

/** One grid element, drawn by its kind. */
export function DashboardItemView({ item, actions, onRemove, leading }: DashboardItemViewProps) {
  switch (item.kind) {
    case 'header':
      return <HeaderView item={item} />;
    case 'card':
    case 'activity':
    case 'link':
      return <CardView item={item} actions={actions} leading={leading ?? false} />;
    case 'nativeAd':
      return <NativeAdCard item={item} nativeAds={actions.nativeAds} onFailed={onRemove} />;
  }
}

const px = (value: number) => `${value}px`;

/**
 * A title the configuration draws at size 0 is not seen, so it is not read either: the
 * picture carries the card's name, and the card or link keeps it as its accessible name.
 */
const drawnInvisible = (style: TextStyle | undefined) => style?.fontSize === 0;

function insetStyle(margin: EdgeInsets): Record<string, string> {
  return {
    // The configuration's left and right are the start and end sides: a right-to-left page
    // mirrors them with everything else.
    insetBlockStart: px(margin.top),
    insetInlineEnd: px(margin.right),
    insetBlockEnd: px(margin.bottom),
    insetInlineStart: px(margin.left),
  };
}

/** The card box: colour, outline, margin around it; its contents are clipped to the outline. */
function cardBoxStyle(margin: EdgeInsets, shape: CardShape, color: Argb): Record<string, string> {
  const style: Record<string, string> = {
    ...insetStyle(margin),
    backgroundColor: cssColor(color),
    borderRadius: px(shape.radius),
  };
  // A border side drawn without a width is one pixel wide.
  const width = shape.borderWidth ?? 1;
  if (shape.borderColor !== undefined && width > 0)
    style.border = `${px(width)} solid ${cssColor(shape.borderColor)}`;
  return style;
}

/**
 * The card's picture, scaled to cover the card around its centre. A WebP copy of the width the
 * screen needs; the label drawn into the picture is the card's visible name, and the card
 * itself carries it for assistive technology, so the picture has no text of its own.
 */
function CardPicture({
  image,
  actions,
  leading,
}: {
  image: string;
  actions: ItemActions;
  leading: boolean;
}) {
  const sources = cardPictureSources(image, actions.imageUrl);
  return (
    <img
      class="dashboard-card-picture"
      src={sources.src}
      srcset={sources.srcset}
      sizes={sources.sizes}
      alt=""
      loading={leading ? 'eager' : 'lazy'}
      fetchpriority={leading ? 'high' : undefined}
      // Drawn in the same frame as the rest of the first screen, not in a later one that the
      // script's first long task could hold back.
      decoding={leading ? 'sync' : 'async'}
    />
  );
}

/** Image cards, activity buttons and link cards: a picture with the title at the bottom. */
function CardView({
  item,
  actions,
  leading,
}: {
  item: CardItem | ActivityItem | LinkItem;
  actions: ItemActions;
  leading: boolean;
}) {
  const picture = item.image ? (
    <CardPicture image={item.image} actions={actions} leading={leading} />
  ) : null;
  const activityButton = useRef<HTMLButtonElement>(null);
  const target = item.kind === 'activity' ? item.target : undefined;
  const { preloadWhenShown } = actions;
  useEffect(() => {
    const element = activityButton.current;
    if (!element || !target || !preloadWhenShown) return;
    return preloadWhenShown(element, target);
  }, [target, preloadWhenShown]);
  // Without a style of its own the title is the theme's title-large, in on-surface.
  const titleStyle = item.titleStyle ? textStyleCss(item.titleStyle) : {};
  const content = (
    <span class="dashboard-card-panel">
      <span
        class={`dashboard-card-title ${item.titleStyle ? '' : 'is-themed'}`}
        style={titleStyle}
        dir="auto"
        aria-hidden={drawnInvisible(item.titleStyle) ? 'true' : undefined}
      >
        <LangText text={item.title} />
      </span>
    </span>
  );
  const body = (() => {
    switch (item.kind) {
      case 'card':
        if (item.action === 'shareApp') {
          return (
            <button
              type="button"
              class="dashboard-card-ink is-tappable"
              aria-label={m.dashboardShareApp()}
              onClick={() => actions.shareApp()}
            >
              {picture}
              {content}
            </button>
          );
        }
        return (
          <div class="dashboard-card-ink">
            {picture}
            {content}
          </div>
        );
      case 'activity':
        return (
          <button
            type="button"
            class="dashboard-card-ink is-tappable"
            ref={activityButton}
            aria-label={item.title}
            onClick={() => actions.openActivity(item.target)}
          >
            {picture}
            {content}
          </button>
        );
      case 'link':
        return (
          <a
            class="dashboard-card-ink is-tappable"
            href={item.url}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={item.title}
            onClick={(event) => {
              // The platform decides whether and how the address opens.
              event.preventDefault();
              actions.openLink(item.url);
            }}
          >
            {picture}
            {content}
          </a>
        );
    }
  })();
  return (
    <div class="dashboard-card" style={cardBoxStyle(item.margin, item.shape, item.color)}>
      {body}
    </div>
  );
}

/** A heading: its padding around the title, at the start edge. */
function HeaderView({ item }: { item: HeaderItem }) {
  const style = {
    paddingBlock: `${px(item.padding.top)} ${px(item.padding.bottom)}`,
    paddingInline: `${px(item.padding.left)} ${px(item.padding.right)}`,
    ...textStyleCss(item.titleStyle),
  };
  return (
    <h2
      class={`dashboard-heading ${item.titleStyle ? '' : 'is-themed'}`}
      style={style}
      dir="auto"
      aria-hidden={drawnInvisible(item.titleStyle) ? 'true' : undefined}
    >
      <LangText text={item.title} />
    </h2>
  );
}

/**
 * A card that hosts a native ad. Where no ad is served at all (ads are off) the card leaves the
 * page before it is painted: an empty card would only be a hole in the grid.
 */
function NativeAdCard({
  item,
  nativeAds,
  onFailed,
}: {
  item: NativeAdItem;
  nativeAds: Pick<AdSlots<VNode>, 'nativeAd'>;
  onFailed: () => void;
}) {
  const failed = useRef(onFailed);
  failed.current = onFailed;
  // One slot per card: a slot never reloads; a card built anew asks for a new one.
  const slot = useMemo(
    () => nativeAds.nativeAd(item.dashboard, () => failed.current()),
    [item, nativeAds],
  );
  useLayoutEffect(() => {
    if (slot === null) failed.current();
  }, [slot]);
  if (slot === null) return null;
  return (
    <div class="dashboard-card" style={cardBoxStyle(item.margin, item.shape, item.color)}>
      <div class="dashboard-native-ad">{slot}</div>
    </div>
  );
}
