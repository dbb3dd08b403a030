/**
 * The values every dashboard card of this app shares, and a helper that applies one card's
 * differences to them, so that each dashboard's item list reads as a table of differences.
 */
import type { CardItem, CardShape, EdgeInsets } from '../dashboard-items.ts';
import type { Argb, TextStyle } from '../theme.ts';
import { ownedAsset } from './routes.ts';

/** Left, top, right, bottom in logical pixels, or one value for all four. */
export type Insets = number | readonly [number, number, number, number];

export function insets(value: Insets): EdgeInsets {
  if (typeof value === 'number') return { left: value, top: value, right: value, bottom: value };
  const [left, top, right, bottom] = value;
  return { left, top, right, bottom };
}

/** Title style of every card: bold Lato, fully transparent, size 20. */
export const commonTitleStyle: TextStyle = {
  fontFamily: 'Lato',
  fontWeight: 700,
  fontStyle: 'normal',
  color: 0x00000000,
  fontSize: 20,
};

const commonRadius = 5;
const commonColor: Argb = 0x00b5daea;
const commonRows = 1;

/** How one card differs from the common values. */
export interface CardDifferences {
  readonly title: string;
  readonly margin: Insets;
  /** Folder owner of the image: the item key, or the route of the activity the card opens. */
  readonly imageOwner: string;
  /** File name of the cover image in the owner's folder. */
  readonly image: string;
  readonly titleSize?: number;
  readonly radius?: number;
  readonly color?: Argb;
  readonly border?: { readonly color: Argb; readonly width: number };
  readonly rows?: number;
}

/** The outline of a card: rounded corners and an optional border side. */
export function cardShape(radius: number, border?: CardDifferences['border']): CardShape {
  return border ? { radius, borderColor: border.color, borderWidth: border.width } : { radius };
}

/** The fields of a card, image card or link card with `differences` applied. */
export function cardFields(differences: CardDifferences): Omit<CardItem, 'kind'> {
  return {
    title: differences.title,
    titleStyle:
      differences.titleSize === undefined
        ? commonTitleStyle
        : { ...commonTitleStyle, fontSize: differences.titleSize },
    margin: insets(differences.margin),
    shape: cardShape(differences.radius ?? commonRadius, differences.border),
    color: differences.color ?? commonColor,
    image: ownedAsset(differences.imageOwner, differences.image),
    rows: differences.rows ?? commonRows,
  };
}

/** The look of the podcast tiles: a transparent red card with a thin border. */
export const podcastTile = {
  color: 0x00c9402f,
  border: { color: 0x0015473a, width: 1 },
} as const satisfies Partial<CardDifferences>;
