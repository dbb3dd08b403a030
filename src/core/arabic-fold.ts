/**
 * Arabic text as people type it when searching: the vowel marks and tatweel are often left
 * out, and letters that are written interchangeably (the alef forms, alef maqsura and ya, ta
 * marbuta and ha, the hamza seats) are made one, so every spelling matches every other. An
 * Arabic keyboard types Arabic-Indic digits (٠-٩, or the Persian forms ۰-۹), which are read as
 * the digits 0-9 that titles are written with.
 */

/** Vowel marks, Quranic annotation marks and the superscript alef. */
const arabicMarks = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED]/g;
const tatweel = /\u0640/g;
const letterFolds: readonly [RegExp, string][] = [
  [/[أإآٱ]/g, 'ا'],
  [/ى/g, 'ي'],
  [/ة/g, 'ه'],
  [/ؤ/g, 'ئ'],
];

const arabicIndicDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The digit 0-9 of an Arabic-Indic or Persian digit. */
function latinDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
}

/** `text` with its Arabic folded as above; every other character is left as it is. */
export function foldArabic(text: string): string {
  let folded = text.normalize('NFC').replace(arabicMarks, '').replace(tatweel, '');
  for (const [pattern, letter] of letterFolds) folded = folded.replace(pattern, letter);
  return folded.replace(arabicIndicDigits, latinDigit);
}

const arabicScript = /\p{Script_Extensions=Arabic}/u;
const nonArabicLetter = /(?!\p{Script_Extensions=Arabic})\p{L}/u;

/**
 * Whether `text` is written in Arabic script alone: it has Arabic and no letter of another
 * script (digits, spaces and punctuation belong to neither).
 */
export function isArabicScriptOnly(text: string): boolean {
  return arabicScript.test(text) && !nonArabicLetter.test(text);
}
