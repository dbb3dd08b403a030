import type { ActivityTheme, Argb, TextStyle, TextStyleName } from '../config/theme.ts';
import { textStyleNames } from '../config/theme.ts';

/** CSS colour of an ARGB value. */
export function cssColor(color: Argb): string {
  // The unsigned shift and the mask yield 0 to 255 even when the top bit is set: 0x80ff0000 gives
  // 128 / 255, printed as 0.502.
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  // Full alpha is exactly 255 / 255, so comparing with 1 is reliable. Number drops trailing zeros,
  // so alpha 0 prints as 0 and not 0.000.
  return a === 1 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Number(a.toFixed(3))})`;
}

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;

const alphaOf = (color: Argb) => ((color >>> 24) & 0xff) / 255;

/** `color` laid over the opaque `background` by its own alpha. */
function over(color: Argb, background: Argb): Argb {
  const a = alphaOf(color);
  const mix = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * a + ((background >>> shift) & 0xff) * (1 - a));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** WCAG 2 relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function luminance(color: Argb): number {
  const channel = (shift: number) => {
    const s = ((color >>> shift) & 0xff) / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG 2 contrast ratio of a text colour on an opaque background, 1 to 21. */
export function contrastRatio(text: Argb, background: Argb): number {
  const [high, low] = [luminance(over(text, background)), luminance(background)].sort(
    (a, b) => b - a,
  );
  return ((high ?? 0) + 0.05) / ((low ?? 0) + 0.05);
}

/** Text reads at 4.5:1 (WCAG AA for text of any size). */
export const textContrast = 4.5;

/**
 * The colour to draw text of the configured colour `text` in on `background`: the configured
 * colour where it reads, else white or black, whichever reads better (one of them always reaches
 * 4.5:1). A background that is not opaque shows what lies under it, which is not known here: the
 * configured colour stays.
 */
export function readableOn(background: Argb, text: Argb, least = textContrast): Argb {
  if (alphaOf(background) < 1 || contrastRatio(text, background) >= least) return text;
  return contrastRatio(white, background) >= contrastRatio(black, background) ? white : black;
}

/** Inline style of a text style; unset properties inherit. */
export function textStyleCss(style: TextStyle | undefined): Record<string, string> {
  if (!style) return {};
  const css: Record<string, string> = {};
  if (style.fontFamily) css.fontFamily = fontStack(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = String(style.fontWeight);
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  // Compared with undefined because 0 is a valid colour, fully transparent black, which a
  // truthiness test would drop.
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}

/** A font family with the bundled Arabic face behind it, so Arabic text is always shaped. */
export function fontStack(family: string): string {
  // The family must be one bare name: inside these quotes a comma-separated list would be read as
  // a single font.
  return `'${family}', 'Noto Naskh Arabic', system-ui, sans-serif`;
}

/**
 * Puts a hyphen before each capital and lowers it, so titleLarge becomes title-large; the name has
 * to start in lower case to avoid an extra hyphen.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function textVars(
  prefix: string,
  name: TextStyleName,
  style: TextStyle,
  background: Argb,
  out: Record<string, string>,
) {
  const base = `--${prefix}-${kebab(name)}`;
  if (style.fontFamily) out[`${base}-family`] = fontStack(style.fontFamily);
  if (style.fontSize !== undefined) out[`${base}-size`] = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) out[`${base}-weight`] = String(style.fontWeight);
  if (style.color !== undefined)
    out[`${base}-color`] = cssColor(readableOn(background, style.color));
}

/**
 * The theme as CSS custom properties for a page root: colour scheme, derived colours, text
 * styles, icon, card and app-bar themes. Styles read only these variables. Every colour drawn on
 * another ("on" colours, text styles, the app bar's title and icons) is the readable one for its
 * background (`readableOn`); the backgrounds are the configured ones.
 */
export function themeVariables(theme: ActivityTheme): Record<string, string> {
  const { colorScheme: s, colors: d, appBarTheme: bar } = theme;
  const on = (background: Argb, text: Argb) => cssColor(readableOn(background, text));
  const barColor = bar.backgroundColor;
  const vars: Record<string, string> = {
    '--color-primary': cssColor(s.primary),
    '--color-on-primary': on(s.primary, s.onPrimary),
    '--color-primary-variant': cssColor(s.primaryVariant),
    '--color-primary-container': cssColor(s.primaryContainer),
    '--color-secondary': cssColor(s.secondary),
    '--color-on-secondary': on(s.secondary, s.onSecondary),
    '--color-error': cssColor(s.error),
    '--color-on-error': on(s.error, s.onError),
    '--color-background': cssColor(s.background),
    '--color-on-background': on(s.background, s.onBackground),
    '--color-surface': cssColor(s.surface),
    '--color-on-surface': on(s.surface, s.onSurface),
    '--color-primary-surface': cssColor(d.primarySurface),
    '--color-on-primary-surface': on(d.primarySurface, d.onPrimarySurface),
    '--color-canvas': cssColor(d.canvas),
    '--color-scaffold': cssColor(d.scaffoldBackground),
    '--color-card': cssColor(d.card),
    '--color-divider': cssColor(d.divider),
    '--color-body-text': on(d.scaffoldBackground, d.bodyText),
    '--icon-color': cssColor(theme.iconTheme.color),
    '--icon-size': `${theme.iconTheme.size}px`,
    '--icon-opacity': String(theme.iconTheme.opacity),
    '--card-color': cssColor(theme.cardTheme.color),
    '--card-radius': `${theme.cardTheme.radius}px`,
    '--card-border': `${theme.cardTheme.borderWidth}px solid ${cssColor(theme.cardTheme.borderColor)}`,
    '--app-bar-color': cssColor(barColor),
    // The bar's icons take the title's rule, so a bar's title and icons stay one colour.
    '--app-bar-icon-color': on(barColor, bar.iconTheme.color),
    '--app-bar-icon-size': `${bar.iconTheme.size}px`,
    '--app-bar-action-color': on(barColor, bar.actionsIconTheme.color),
    '--app-bar-action-size': `${bar.actionsIconTheme.size}px`,
    '--app-bar-title-family': fontStack(bar.titleTextStyle.fontFamily ?? 'Roboto'),
    '--app-bar-title-size': `${bar.titleTextStyle.fontSize ?? 20}px`,
    '--app-bar-title-weight': String(bar.titleTextStyle.fontWeight ?? 500),
    '--app-bar-title-color': on(barColor, bar.titleTextStyle.color ?? s.onPrimary),
    '--app-bar-elevation': alphaOf(barColor) === 1 ? '0 2px 4px rgb(0 0 0 / 0.3)' : 'none',
  };
  for (const name of textStyleNames) {
    textVars('text', name, theme.textTheme[name], s.background, vars);
    textVars('primary-text', name, theme.primaryTextTheme[name], s.primary, vars);
  }
  return vars;
}
