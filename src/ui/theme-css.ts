/*
 * Turns theme values into CSS text in two forms: inline style objects for a single text style, and
 * a flat map of custom properties for a whole page. Both go through cssColor and fontStack, so
 * colours and font fallbacks come out alike. themeVariables fills the fixed entries first, then
 * has textVars add the text styles to the same map.
 */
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
  out: Record<string, string>,
) {
  // Writes into the caller's map. An unset property adds no entry, so a style reading that
  // variable gets an inherited value or its own var() fallback. With prefix text and name
  // titleLarge the colour goes to --text-title-large-color.
  const base = `--${prefix}-${kebab(name)}`;
  if (style.fontFamily) out[`${base}-family`] = fontStack(style.fontFamily);
  if (style.fontSize !== undefined) out[`${base}-size`] = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) out[`${base}-weight`] = String(style.fontWeight);
  if (style.color !== undefined) out[`${base}-color`] = cssColor(style.color);
}

/**
 * The theme as CSS custom properties for a page root: colour scheme, derived colours, text
 * styles, icon, card and app-bar themes. Styles read only these variables.
 */
export function themeVariables(theme: ActivityTheme): Record<string, string> {
  const { colorScheme: s, colors: d, appBarTheme: bar } = theme;
  // App-bar title properties may be unset, so each has a default here: Roboto, 20px, weight 500
  // and the scheme's onPrimary. The elevation needs an alpha byte of exactly 0xff; even 0xfe gives
  // none.
  const vars: Record<string, string> = {
    '--color-primary': cssColor(s.primary),
    '--color-on-primary': cssColor(s.onPrimary),
    '--color-primary-variant': cssColor(s.primaryVariant),
    '--color-primary-container': cssColor(s.primaryContainer),
    '--color-secondary': cssColor(s.secondary),
    '--color-on-secondary': cssColor(s.onSecondary),
    '--color-error': cssColor(s.error),
    '--color-on-error': cssColor(s.onError),
    '--color-background': cssColor(s.background),
    '--color-on-background': cssColor(s.onBackground),
    '--color-surface': cssColor(s.surface),
    '--color-on-surface': cssColor(s.onSurface),
    '--color-primary-surface': cssColor(d.primarySurface),
    '--color-on-primary-surface': cssColor(d.onPrimarySurface),
    '--color-canvas': cssColor(d.canvas),
    '--color-scaffold': cssColor(d.scaffoldBackground),
    '--color-card': cssColor(d.card),
    '--color-divider': cssColor(d.divider),
    '--color-body-text': cssColor(d.bodyText),
    '--icon-color': cssColor(theme.iconTheme.color),
    '--icon-size': `${theme.iconTheme.size}px`,
    '--icon-opacity': String(theme.iconTheme.opacity),
    '--card-color': cssColor(theme.cardTheme.color),
    '--card-radius': `${theme.cardTheme.radius}px`,
    '--card-border': `${theme.cardTheme.borderWidth}px solid ${cssColor(theme.cardTheme.borderColor)}`,
    '--app-bar-color': cssColor(bar.backgroundColor),
    '--app-bar-icon-color': cssColor(bar.iconTheme.color),
    '--app-bar-icon-size': `${bar.iconTheme.size}px`,
    '--app-bar-action-color': cssColor(bar.actionsIconTheme.color),
    '--app-bar-action-size': `${bar.actionsIconTheme.size}px`,
    '--app-bar-title-family': fontStack(bar.titleTextStyle.fontFamily ?? 'Roboto'),
    '--app-bar-title-size': `${bar.titleTextStyle.fontSize ?? 20}px`,
    '--app-bar-title-weight': String(bar.titleTextStyle.fontWeight ?? 500),
    '--app-bar-title-color': cssColor(bar.titleTextStyle.color ?? s.onPrimary),
    '--app-bar-elevation':
      ((bar.backgroundColor >>> 24) & 0xff) === 0xff ? '0 2px 4px rgb(0 0 0 / 0.3)' : 'none',
  };
  // The two prefixes keep the text themes apart, as both hold styles under the same names.
  for (const name of textStyleNames) {
    textVars('text', name, theme.textTheme[name], vars);
    textVars('primary-text', name, theme.primaryTextTheme[name], vars);
  }
  return vars;
}
