/**
 * The interface language: which of the supported languages a phone gets, the one in force,
 * its writing direction and its numbers.
 */
import { baseLocale, locales, type Locale } from './generated/runtime.js';
import { pickLanguage } from './pick-language.ts';

/** A language the interface can be shown in (a catalogue language: "en", "ar"). */
export type InterfaceLanguage = Locale;

/** Every language the catalogue has, the base (English) first. */
export const catalogueLanguages: readonly InterfaceLanguage[] = locales;

/** The language an app without a choice of its own is shown in. */
export const baseLanguage: InterfaceLanguage = baseLocale;

/** A catalogue language named by `tag` (case-insensitive, "ar" or "ar-EG"), or undefined. */
export function catalogueLanguage(tag: string): InterfaceLanguage | undefined {
  const primary = tag.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return catalogueLanguages.find((language) => language === primary);
}

/**
 * The language to show: the user's kept choice when the app supports it, else the first of the
 * phone's languages (most preferred first) that it supports, else the first supported one.
 */
export function chooseLanguage(
  supported: readonly InterfaceLanguage[],
  kept: string | undefined,
  preferred: readonly string[],
): InterfaceLanguage {
  return pickLanguage(supported.length > 0 ? supported : [baseLanguage], kept, preferred);
}

/** The language in force and the locale its numbers and dates are written in. */
interface LanguageInForce {
  readonly language: InterfaceLanguage;
  /** A BCP 47 tag for `Intl`: the phone's own tag of that language where it has one ("ar-MA"). */
  readonly formatLocale: string;
}

let inForce: LanguageInForce = { language: baseLanguage, formatLocale: 'en-US' };

/**
 * Puts `language` in force for every text shown from now on. `preferred` (the phone's languages)
 * picks the regional form its numbers take: Arabic in Morocco writes 0-9, in Egypt ٠-٩.
 */
export function putLanguageInForce(
  language: InterfaceLanguage,
  preferred: readonly string[] = [],
): void {
  // English stays United States English, whatever the phone's region.
  const regional =
    language === 'en' ? 'en-US' : preferred.find((tag) => catalogueLanguage(tag) === language);
  const formatLocale = regional ?? language;
  inForce = {
    language,
    formatLocale: Intl.NumberFormat.supportedLocalesOf(formatLocale)[0] ?? language,
  };
  numberFormat = undefined;
  digits = undefined;
}

/** The language the interface is shown in. */
export function interfaceLanguage(): InterfaceLanguage {
  return inForce.language;
}

/** The locale `Intl` formats numbers and dates in for the interface language. */
export function formatLocale(): string {
  return inForce.formatLocale;
}

/** The writing direction of `language`. */
export function textDirection(language: InterfaceLanguage = inForce.language): 'ltr' | 'rtl' {
  switch (language) {
    case 'ar':
      return 'rtl';
    case 'en':
      return 'ltr';
  }
}

let numberFormat: Intl.NumberFormat | undefined;
/** The interface language's ten digits, 0 to 9, worked out on first use. */
let digits: readonly string[] | undefined;

/** `value` in the digits of the interface language ("12" or "١٢"), without grouping. */
export function formatNumber(value: number): string {
  numberFormat ??= new Intl.NumberFormat(inForce.formatLocale, { useGrouping: false });
  return numberFormat.format(value);
}

/** `text` with each ASCII digit written in the interface language's digits ("1:05" → "١:٠٥"). */
export function localDigits(text: string): string {
  if (inForce.language === baseLanguage) return text;
  digits ??= Array.from({ length: 10 }, (_, digit) => formatNumber(digit));
  const table = digits;
  return text.replace(/[0-9]/g, (digit) => table[Number(digit)] ?? digit);
}
