/**
 * Arabic text as people type it when searching: the vowel marks and tatweel are often left
 * out, and letters that are written interchangeably (the alef forms, alef maqsura and ya, ta
 * marbuta and ha, the hamza seats) are made one, so every spelling matches every other.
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

/** `text` with its Arabic folded as above; every other character is left as it is. */
export function foldArabic(text: string): string {
  let folded = text.normalize('NFC').replace(arabicMarks, '').replace(tatweel, '');
  for (const [pattern, letter] of letterFolds) folded = folded.replace(pattern, letter);
  return folded;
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
