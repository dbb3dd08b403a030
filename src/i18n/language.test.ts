/*
 * Checks how a kept choice and the phone's tags settle the interface language, and how the
 * language put in force decides digits and direction.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  chooseLanguage,
  formatNumber,
  localDigits,
  putLanguageInForce,
  textDirection,
} from './language.ts';

// The language in force is module state, so Arabic set by one case would otherwise carry over into
// the next.
afterEach(() => putLanguageInForce('en'));

describe('chooseLanguage', () => {
  it.each([
    ['the phone language', undefined, ['ar-EG', 'en-US'], 'ar'],
    ['the first supported of the phone languages', undefined, ['fr-FR', 'AR'], 'ar'],
    ['the default for a phone in none of them', undefined, ['fr-FR', 'de'], 'en'],
    ['the kept choice over the phone', 'en', ['ar-SA'], 'en'],
    ['the phone over a kept choice no longer supported', 'fr', ['ar-SA'], 'ar'],
    ['the default for a phone that names no language', undefined, [], 'en'],
  ] as const)('takes %s', (_case, kept, preferred, expected) => {
    expect(chooseLanguage(['en', 'ar'], kept, preferred)).toBe(expected);
  });

  it('never picks a language the app does not support', () => {
    // Both the kept choice and the phone name Arabic, but neither is in the supported list, so its
    // first entry wins.
    expect(chooseLanguage(['en'], 'ar', ['ar-EG'])).toBe('en');
  });
});

describe('numbers in the interface language', () => {
  it.each([
    ['en', [], '1:05 of 114', 'ltr'],
    ['ar', ['ar-EG'], '١:٠٥ of ١١٤', 'rtl'],
    // Arabic as written in the Maghreb keeps 0-9.
    ['ar', ['ar-MA'], '1:05 of 114', 'rtl'],
  ] as const)('%s %j', (language, preferred, text, direction) => {
    putLanguageInForce(language, preferred);
    expect(localDigits('1:05 of 114')).toBe(text);
    expect(textDirection()).toBe(direction);
    // Holds only because formatNumber turns grouping off: a thousands separator in 2024 would have
    // no counterpart in the digit-by-digit replacement.
    expect(formatNumber(2024)).toBe(localDigits('2024'));
  });
});
