/**
 * The visual theme of an activity, and the colours derived from its colour scheme.
 *
 * Colours are 32-bit ARGB integers (0xAARRGGBB), as the configuration gives them.
 */

/** A 32-bit ARGB colour, 0xAARRGGBB. */
export type Argb = number;

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryVariant: Argb;
  /** Primary container; equal to the primary variant in this app's themes. */
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryVariant: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export interface TextStyle {
  readonly fontFamily?: string;
  /** Logical pixels. */
  readonly fontSize?: number;
  /** CSS weight, 100 to 900. */
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Argb;
}

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

export interface IconStyle {
  readonly color: Argb;
  /** Logical pixels. */
  readonly size: number;
  /** 0 to 1. */
  readonly opacity: number;
}

export interface CardTheme {
  readonly color: Argb;
  /** Corner radius, logical pixels. */
  readonly radius: number;
  readonly borderColor: Argb;
  /** Border width, logical pixels; 0 means no border. */
  readonly borderWidth: number;
}

export interface AppBarTheme {
  readonly backgroundColor: Argb;
  readonly iconTheme: IconStyle;
  readonly actionsIconTheme: IconStyle;
  readonly titleTextStyle: TextStyle;
  /** Style of the system bars' icons: "light" icons on dark bars. */
  readonly systemOverlayStyle: 'light' | 'dark';
}

/** The colours that follow from a colour scheme. */
export interface DerivedColors {
  readonly primarySurface: Argb;
  readonly onPrimarySurface: Argb;
  readonly canvas: Argb;
  readonly scaffoldBackground: Argb;
  readonly card: Argb;
  readonly divider: Argb;
  readonly error: Argb;
  readonly bodyText: Argb;
}

/** A complete, light-only visual theme. */
export interface ActivityTheme {
  readonly colorScheme: ColorScheme;
  readonly colors: DerivedColors;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardTheme: CardTheme;
  readonly appBarTheme: AppBarTheme;
}

/** Replaces the alpha channel of a colour; `opacity` 0 to 1. */
function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

function deriveColors(scheme: ColorScheme): DerivedColors {
  const light = scheme.brightness === 'light';
  return {
    primarySurface: light ? scheme.primary : scheme.surface,
    onPrimarySurface: light ? scheme.onPrimary : scheme.onSurface,
    canvas: scheme.background,
    scaffoldBackground: scheme.background,
    card: scheme.surface,
    divider: withOpacity(scheme.onSurface, 0.12),
    error: scheme.error,
    bodyText: scheme.onBackground,
  };
}

function recolor(theme: TextTheme, color: Argb): TextTheme {
  const out = {} as Record<TextStyleName, TextStyle>;
  for (const name of textStyleNames) out[name] = { ...theme[name], color };
  return out;
}

export interface ThemeParts {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardTheme: CardTheme;
  readonly appBarTheme: AppBarTheme;
}

/**
 * Builds a theme from its parts. Applying the colour scheme colours every text style with
 * on-background and every primary text style with on-primary.
 */
export function buildTheme(parts: ThemeParts): ActivityTheme {
  const { colorScheme } = parts;
  return {
    colorScheme,
    colors: deriveColors(colorScheme),
    textTheme: recolor(parts.textTheme, colorScheme.onBackground),
    primaryTextTheme: recolor(parts.textTheme, colorScheme.onPrimary),
    iconTheme: parts.iconTheme,
    primaryIconTheme: parts.primaryIconTheme,
    cardTheme: parts.cardTheme,
    appBarTheme: parts.appBarTheme,
  };
}

/** An activity's theme: the base theme with the same colour scheme applied and its own app bar. */
export function activityTheme(base: ActivityTheme, appBar: AppBarTheme): ActivityTheme {
  return {
    ...buildTheme({ ...base, textTheme: base.textTheme }),
    appBarTheme: appBar,
  };
}
