/*
 * Checks how a theme becomes CSS custom properties, then which colours are chosen for what is
 * drawn on other colours. The first group reads single values back from a test theme; the second
 * runs on the themes built from the app's configuration and measures the chosen colours against
 * 4.5:1. Expected colours are mostly literals, so a change to a configured colour has to be
 * repeated here.
 */
import { describe, expect, it } from 'vitest';
import { testTheme } from '../test/test-config.ts';
import { activityTheme } from '../config/theme.ts';
import { buildThemes, type ActivityThemes } from '../config/app-values/themes.ts';
import { contrastRatio, cssColor, readableOn, themeVariables } from './theme-css.ts';

describe('theme variables', () => {
  it('derive the divider from on-surface at 0.12 and the page from the background', () => {
    const vars = themeVariables(testTheme);
    // Alpha is held in one byte, so 0.12 becomes 31/255 = 0.1216, which cssColor rounds to three
    // decimals.
    expect(vars['--color-divider']).toBe('rgb(0 0 0 / 0.122)');
    expect(vars['--color-scaffold']).toBe('rgb(42 68 52)');
    expect(vars['--color-primary-surface']).toBe(vars['--color-primary']);
    expect(vars['--text-title-large-color']).toBe('rgb(255 255 255)');
  });

  it('an activity theme keeps the colour scheme and replaces the app bar', () => {
    const own = activityTheme(testTheme, {
      ...testTheme.appBarTheme,
      backgroundColor: 0xff457d5a,
      iconTheme: { color: 0xffffffff, size: 24, opacity: 1 },
    });
    const vars = themeVariables(own);
    expect(vars['--app-bar-color']).toBe('rgb(69 125 90)');
    expect(vars['--app-bar-icon-size']).toBe('24px');
    expect(vars['--color-background']).toBe(themeVariables(testTheme)['--color-background']);
  });

  // Alpha 255 drops the alpha part; a lower one follows a slash. 0x80 is 128/255 = 0.50196, shown
  // as 0.502, and zero prints as plain 0 because the rounded text is turned back into a number.
  it.each([
    [0x00000000, 'rgb(0 0 0 / 0)'],
    [0xffd3d79f, 'rgb(211 215 159)'],
    [0x80ff0000, 'rgb(255 0 0 / 0.502)'],
  ])('colour %s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('an app bar that is not fully opaque has no elevation', () => {
    const clear = activityTheme(testTheme, {
      ...testTheme.appBarTheme,
      backgroundColor: 0x803b3736,
    });
    expect(themeVariables(clear)['--app-bar-elevation']).toBe('none');
    expect(themeVariables(testTheme)['--app-bar-elevation']).not.toBe('none');
  });
});

describe('readable text on the configured colours', () => {
  const white = 0xffffffff;
  const black = 0xff000000;
  const themes = buildThemes();

  // The ratio is (lighter + 0.05) / (darker + 0.05), so white on black is 1.05 / 0.05 = 21 in
  // either order. In the last row the text is blended first: 255 × (1 - 128/255) = 127 per
  // channel, luminance about 0.212, hence 1.05 / 0.262 = 4.0.
  it.each([
    ['white on black', white, black, 21],
    ['black on white', black, white, 21],
    ['a colour on itself', 0xff457d5a, 0xff457d5a, 1],
    ['white on the players’ app bar', white, 0xff457d5a, 4.85],
    ['white on the website’s gold app bar', white, 0xffddaa2f, 2.13],
    ['half-transparent black on white reads as grey on white', 0x80000000, white, 4.0],
  ])('contrast of %s', (_name, text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  // Each activity's app bar as configured (white title and icons on the bar's colour), and the
  // colour its title is drawn in.
  it.each<{ name: keyof ActivityThemes; bar: number; drawn: string }>([
    { name: 'base', bar: 0xff3b3736, drawn: 'rgb(255 255 255)' },
    { name: 'playerAndMain', bar: 0xff457d5a, drawn: 'rgb(255 255 255)' },
    { name: 'website', bar: 0xffddaa2f, drawn: 'rgb(0 0 0)' },
    { name: 'podcastQuran', bar: 0xff6e6c6b, drawn: 'rgb(255 255 255)' },
    { name: 'podcastRoqia', bar: 0xff198699, drawn: 'rgb(0 0 0)' },
    { name: 'podcastDuas', bar: 0xffbe683b, drawn: 'rgb(0 0 0)' },
    { name: 'podcastAdhkar', bar: 0xff874aa8, drawn: 'rgb(255 255 255)' },
    { name: 'secondDashboard', bar: 0xffbe51b3, drawn: 'rgb(0 0 0)' },
  ])('the $name app bar draws its title and icons in $drawn', ({ name, bar, drawn }) => {
    const theme = themes[name];
    // Pins the configured inputs first, so a changed configuration fails here and not as a
    // puzzling title colour below.
    expect(theme.appBarTheme.backgroundColor).toBe(bar);
    expect(theme.appBarTheme.titleTextStyle.color).toBe(white);
    const vars = themeVariables(theme);
    // The bar keeps its configured colour; only what is drawn on it changes.
    expect(vars['--app-bar-color']).toBe(cssColor(bar));
    expect(vars['--app-bar-title-color']).toBe(drawn);
    expect(vars['--app-bar-icon-color']).toBe(drawn);
    expect(vars['--app-bar-action-color']).toBe(drawn);
    // On an opaque colour the ratios of white and black multiply to 21, so the better one is at
    // least √21, about 4.58. On the gold bar white gives 2.13 and black 21 / 2.13 = 9.9.
    expect(contrastRatio(drawn === 'rgb(0 0 0)' ? black : white, bar)).toBeGreaterThanOrEqual(4.5);
  });

  it('text on the pale primary colour (the drawer header) is dark, and the scheme keeps its colours', () => {
    const vars = themeVariables(themes.base);
    expect(vars['--color-primary']).toBe('rgb(211 215 159)');
    expect(vars['--color-on-primary']).toBe('rgb(0 0 0)');
    // These styles are measured against the primary colour, while the `--text-` ones are measured
    // against the scheme's background, so one turns black and the other stays white.
    expect(vars['--primary-text-headline-small-color']).toBe('rgb(0 0 0)');
    // Black on the dark blue secondary reads at 2.9:1; white reads.
    expect(vars['--color-on-secondary']).toBe('rgb(255 255 255)');
    // The configured ones that read stay.
    expect(vars['--color-on-surface']).toBe('rgb(0 0 0)');
    expect(vars['--color-on-background']).toBe('rgb(255 255 255)');
    expect(vars['--color-on-error']).toBe('rgb(255 255 255)');
    expect(vars['--text-body-medium-color']).toBe('rgb(255 255 255)');
  });

  it('keeps the configured colour on a background that is not opaque', () => {
    // The background comes first here, the reverse of contrastRatio. Alpha 0x80 is below 1, so the
    // text colour is returned before a ratio is measured.
    expect(readableOn(0x803b3736, 0xffddaa2f)).toBe(0xffddaa2f);
  });
});
