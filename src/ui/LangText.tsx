/**
 * Text in the languages it is written in. The document is English; runs of Arabic script are
 * marked `lang="ar"` and isolated right to left, so screen readers read them with an Arabic
 * voice and they lay out correctly among Latin text (titles such as "001 - Al Fatihah - الفاتحة").
 */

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

/** `text`, with each Arabic run marked as Arabic. */
export function LangText({ text }: { text: string }) {
  const runs = languageRuns(text);
  return (
    <>
      {runs.map((run, i) =>
        run.arabic ? (
          <bdi key={i} lang="ar" dir="rtl">
            {run.text}
          </bdi>
        ) : (
          run.text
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
