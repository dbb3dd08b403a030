/*
 * Pins the exact output of the style map: the hex text of a colour, and the font size and scheme
 * colours given to parts of a native ad. Expected strings are written out by hand, not built with
 * argbHex.
 */
import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../../test/test-config.ts';
import { argbHex, nativeStyleMap } from './native-style-map.ts';

describe('the native style map', () => {
  // Alpha 0x0a loses its zero, so the second row has seven digits, not eight.
  it.each([
    [0xff212121, '#ff212121'],
    [0x0a000000, '#a000000'],
    [0x00000001, '#1'],
    [0xffffffff, '#ffffffff'],
  ])('writes %i as %s: lowercase ARGB hex without leading zeros', (color, hex) => {
    expect(argbHex(color)).toBe(hex);
  });

  it('sizes and colours each part from the scheme, keys in their order', () => {
    const scheme = {
      ...testAppConfig([]).theme.colorScheme,
      onSurface: 0xff212121,
      secondary: 0xff03dac6,
      onSecondary: 0xff000000,
    };
    const map = nativeStyleMap(scheme);
    // Key order is compared as an array because toEqual ignores it between objects.
    expect(Object.keys(map)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(map.headlineTextStyle).toEqual({ fontSize: 16, color: '#ff212121' });
    expect(map.advertiserTextStyle).toEqual({ fontSize: 14, color: '#ff212121' });
    expect(map.priceTextStyle).toEqual({ fontSize: 12, color: '#ff212121' });
    expect(map.callToActionStyle).toEqual({
      fontSize: 13,
      color: '#ff000000',
      backgroundColor: '#ff03dac6',
    });
  });
});
