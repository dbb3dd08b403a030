/**
 * Text in the languages it is written in. On an English page, runs of Arabic script are marked
 * `lang="ar"` and isolated right to left, so screen readers read them with an Arabic voice and
 * they lay out correctly among Latin text (titles such as "001 - Al Fatihah - الفاتحة"). On an
 * Arabic page the Latin runs are the foreign ones: marked `lang="en"` and isolated left to right.
 */
import type { ComponentChildren } from 'preact';
import { interfaceLanguage } from '../i18n/language.ts';

/** Arabic letters, their presentation forms and Arabic-Indic digits. */
const arabicLetter = '\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF';
/** A run of Arabic: from a letter to a letter, with the spaces and marks between them. */
const arabicRun = new RegExp(
  `[${arabicLetter}](?:[${arabicLetter}\\s\\u200c\\u200d]*[${arabicLetter}])?`,
  'g',
);

/** The text split into plain runs and Arabic runs, in order. */
export function languageRuns(text: string): { readonly text: string; readonly arabic: boolean }[] {
  const runs: { text: string; arabic: boolean }[] = [];
  let at = 0;
  for (const match of text.matchAll(arabicRun)) {
    const start = match.index;
    if (start > at) runs.push({ text: text.slice(at, start), arabic: false });
    runs.push({ text: match[0], arabic: true });
    at = start + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), arabic: false });
  return runs;
}

/** A Latin run: from a letter or digit to a letter, with what stands between them. */
const latinRun = new RegExp(
  `[0-9A-Za-z\\u00C0-\\u024F](?:[^${arabicLetter}]*[A-Za-z\\u00C0-\\u024F])?`,
  'g',
);

/** A run of text, marked with its language when that is foreign to the page's. */
export interface MarkedRun {
  readonly text: string;
  readonly lang?: 'ar' | 'en';
}

/**
 * The text split into runs, those in the script foreign to the page's language marked: on an
 * English page the Arabic runs, on an Arabic page the Latin ones (a number alone is not one).
 */
function markedRuns(text: string): MarkedRun[] {
  if (interfaceLanguage() !== 'ar')
    return languageRuns(text).map((run) =>
      run.arabic ? { text: run.text, lang: 'ar' } : { text: run.text },
    );
  const runs: MarkedRun[] = [];
  let at = 0;
  for (const match of text.matchAll(latinRun)) {
    if (!/[A-Za-z\u00C0-\u024F]/.test(match[0])) continue;
    if (match.index > at) runs.push({ text: text.slice(at, match.index) });
    runs.push({ text: match[0], lang: 'en' });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at) });
  return runs;
}

/**
 * `text`, with each run in the script foreign to the page's language marked and isolated;
 * `draw` gives a run's text as it is drawn (as it stands, unless given).
 */
export function LangText({
  text,
  draw = (part) => part,
}: {
  text: string;
  draw?: (part: string) => ComponentChildren;
}) {
  return (
    <>
      {markedRuns(text).map((run, i) =>
        run.lang === undefined ? (
          draw(run.text)
        ) : (
          <bdi key={i} lang={run.lang} dir={run.lang === 'ar' ? 'rtl' : 'ltr'}>
            {draw(run.text)}
          </bdi>
        ),
      )}
    </>
  );
}

const arabicLetterPattern = new RegExp(`[${arabicLetter}]`);
/** A Latin, Greek or Cyrillic letter: strong left to right. */
const leftToRightLetter = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]/;

/**
 * The direction of a paragraph by its first strong letter, as `dir="auto"` would find it. A
 * container of `LangText` needs it given: `dir="auto"` passes over the isolated Arabic runs.
 */
export function textDirection(text: string): 'rtl' | 'ltr' {
  for (const char of text) {
    if (arabicLetterPattern.test(char)) return 'rtl';
    if (leftToRightLetter.test(char)) return 'ltr';
  }
  return 'ltr';
}
