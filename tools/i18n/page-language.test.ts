// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { languageScript, writePageTexts } from './page-language.ts';

/** Runs the page's first script as the browser would, with these settings. */
function runScript(chosen: string | null, languages: readonly string[]): [string, string] {
  // Null stands for a visitor who never chose. The key is removed, since `setItem` would store the
  // string "null", which the script would read as a choice.
  if (chosen === null) localStorage.removeItem('interface-language');
  else localStorage.setItem('interface-language', chosen);
  // `configurable` lets the next case define `languages` again; without it, a second definition
  // with another array would throw.
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  const source = languageScript(['en', 'ar'], ['ar']).replace(/^<script[^>]*>|<\/script>$/g, '');
  // `new Function` takes plain JavaScript, hence the tags stripped above. The script reads the
  // globals set up before it, so those steps must come first.
  new Function(source)();
  return [document.documentElement.lang, document.documentElement.dir];
}

afterEach(() => localStorage.clear());

describe("the page's first script", () => {
  it.each([
    ['an Arabic phone', null, ['ar-EG', 'en'], ['ar', 'rtl']],
    ['an English phone', null, ['en-GB'], ['en', 'ltr']],
    ['a French phone', null, ['fr-FR'], ['en', 'ltr']],
    ['a choice of English on an Arabic phone', 'en', ['ar-SA'], ['en', 'ltr']],
    ['a choice of Arabic on a French phone', 'ar', ['fr'], ['ar', 'rtl']],
  ] as const)('lays out %s as start-up will', (_case, chosen, languages, expected) => {
    expect(runScript(chosen, languages)).toEqual(expected);
  });
});

describe("the page's own texts", () => {
  const html = '<style>\n    </style><h2>%text:pageTitle%</h2>';
  // The tail `<&>` has character codes 60, 38 and 62, so escaped output must end in
  // `&#60;&#38;&#62;`.
  const texts = (key: string, language: string) => `${key} in ${language} <&>`;

  it('writes each text in every language, escaped, with one shown per page language', () => {
    const written = writePageTexts(html, ['en', 'ar'], ['ar'], texts);
    expect(written).toContain(
      '<h2><span data-page-text lang="en" dir="ltr">pageTitle in en &#60;&#38;&#62;</span>' +
        '<span data-page-text lang="ar" dir="rtl">pageTitle in ar &#60;&#38;&#62;</span></h2>',
    );
    // Each selector hides one language's spans unless the page has that `lang`. With `lang="ar"`
    // the first selector matches and hides the English spans, while the second matches nothing.
    expect(written).toContain(
      "html:not([lang='en']) [data-page-text][lang='en'],html:not([lang='ar']) [data-page-text][lang='ar']{display:none}",
    );
  });
});
