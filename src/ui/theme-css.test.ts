/*
 * Checks the conversion of ARGB numbers to CSS colours and the custom properties built from a
 * theme, both for the plain test theme and for activity themes that replace its app bar.
 */
import { describe, expect, it } from 'vitest';
import { testTheme } from '../test/test-config.ts';
import { activityTheme } from '../config/theme.ts';
import { cssColor, themeVariables } from './theme-css.ts';

describe('theme variables', () => {
  it('derive the divider from on-surface at 0.12 and the page from the background', () => {
    const vars = themeVariables(testTheme);
    // An alpha of 0.12 becomes the byte 31 (0.12 * 255 = 30.6), and 31 / 255 prints as 0.122.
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
    // The bytes 45, 7d and 5a are 69, 125 and 90; the alpha ff leaves out the alpha part.
    expect(vars['--app-bar-color']).toBe('rgb(69 125 90)');
    expect(vars['--app-bar-icon-size']).toBe('24px');
    expect(vars['--color-background']).toBe(themeVariables(testTheme)['--color-background']);
  });

  it.each([
    [0x00000000, 'rgb(0 0 0 / 0)'],
    [0xffd3d79f, 'rgb(211 215 159)'],
    [0x80ff0000, 'rgb(255 0 0 / 0.502)'],
  ])('colour %s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  // The alpha byte here is 0x80, and anything other than 0xff turns the shadow off.
  it('an app bar that is not fully opaque has no elevation', () => {
    const clear = activityTheme(testTheme, {
      ...testTheme.appBarTheme,
      backgroundColor: 0x803b3736,
    });
    expect(themeVariables(clear)['--app-bar-elevation']).toBe('none');
    expect(themeVariables(testTheme)['--app-bar-elevation']).not.toBe('none');
  });
});
