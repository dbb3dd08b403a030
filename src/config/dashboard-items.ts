/**
 * The elements of a dashboard's grid, as the configuration describes them.
 * How they are laid out and drawn belongs to the dashboard; these are plain records.
 */
import type { ActivityConfig, DashboardConfig } from './activity-config.ts';
import type { Argb, TextStyle } from './theme.ts';

/** Left, top, right, bottom, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Rounded-rectangle outline of a card. */
export interface CardShape {
  /** Corner radius, logical pixels. */
  readonly radius: number;
  /** Border colour; absent means no border. */
  readonly borderColor?: Argb;
  /** Border width, logical pixels. */
  readonly borderWidth?: number;
}

/** Grid placement of one item: columns of the 5-column grid, and height in square cells. */
export interface TileSpan {
  readonly columns: number;
  /** Absent: the item is as tall as its content. */
  readonly rows?: number;
}

export interface HeaderItem {
  readonly kind: 'header';
  readonly title: string;
  readonly titleStyle?: TextStyle;
  /** Kept from the configuration; not drawn. */
  readonly subtitleStyle?: TextStyle;
  readonly padding: EdgeInsets;
  readonly tile: TileSpan;
}

interface CardFields {
  readonly title: string;
  readonly titleStyle?: TextStyle;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly color: Argb;
  /** Asset path of the cover image. */
  readonly image?: string;
  readonly rows: number;
}

/** What a plain card does when tapped, beyond nothing: an action of the app itself. */
export type CardAction = 'shareApp';

export interface CardItem extends CardFields {
  readonly kind: 'card';
  /** Absent: the card only shows its picture and title. "shareApp": a tap shares the app. */
  readonly action?: CardAction;
}

export interface ActivityItem extends CardFields {
  readonly kind: 'activity';
  readonly target: ActivityConfig;
}

export interface LinkItem extends CardFields {
  readonly kind: 'link';
  readonly url: string;
}

export interface NativeAdItem {
  readonly kind: 'nativeAd';
  readonly dashboard: DashboardConfig;
  readonly color: Argb;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
}

export type DashboardItem = HeaderItem | CardItem | ActivityItem | LinkItem | NativeAdItem;

export const gridColumns = 5;

/** The grid placement of an item. */
export function tileOf(item: DashboardItem): TileSpan {
  switch (item.kind) {
    case 'header':
      return item.tile;
    case 'card':
    case 'activity':
    case 'link':
      return { columns: gridColumns, rows: item.rows };
    case 'nativeAd':
      return { columns: gridColumns, rows: 3 };
  }
}
