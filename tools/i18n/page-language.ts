/**
 * The page's own share of the interface language, written into index.html at build time: the
 * first script, which sets `<html lang dir>` before the first frame, and the page's own texts
 * (the start-up failure dialog) in every supported language, the page's language showing one.
 */
import type { Plugin } from 'vite';
import { pickLanguage } from '../../src/i18n/pick-language.ts';
import { m } from '../../src/i18n/generated/messages.js';
import type { InterfaceLanguage } from '../../src/i18n/language.ts';

/** The page's texts by key, in each language. */
export type PageTexts = (key: string, language: string) => string;

/** The catalogue's text of `key` in `language`; throws for a key it does not have. */
export const catalogueTexts: PageTexts = (key, language) => {
  const message: unknown = (m as Record<string, unknown>)[key];
  if (typeof message !== 'function') throw new Error(`index.html names no message "${key}"`);
  return String(message({}, { locale: language as InterfaceLanguage }));
};

/** The local-storage key the app keeps the chosen language under (web-language-settings.ts). */
const chosenLanguageKey = 'interface-language';

/**
 * The page's first script: picks the language as start-up will (the same function) and sets
 * `<html lang dir>`, so the page rendered at build time is laid out in its direction at once.
 */
export function languageScript(
  supported: readonly string[],
  rightToLeft: readonly string[],
): string {
  return (
    `<script data-boot="language">(()=>{let chosen;` +
    `try{chosen=localStorage.getItem(${JSON.stringify(chosenLanguageKey)})??undefined}catch{}` +
    `const pick=${pickLanguage.toString()};` +
    `const language=pick(${JSON.stringify(supported)},chosen,navigator.languages??[navigator.language]);` +
    `const dir=${JSON.stringify(rightToLeft)}.includes(language)?'rtl':'ltr';` +
    // The page is written in its first language, so most loads change nothing; an attribute set
    // even to its own value is work the parser does before the first frame.
    `const root=document.documentElement;if(root.lang!==language)root.lang=language;` +
    `if(root.dir!==dir)root.dir=dir})()</script>`
  );
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Replaces each `%text:key%` of the page with the text in every supported language, each in a
 * span of its language; the page's style shows the one of the page's language.
 */
export function writePageTexts(
  html: string,
  supported: readonly string[],
  rightToLeft: readonly string[],
  texts: PageTexts,
): string {
  const written = html.replace(/%text:([A-Za-z]+)%/g, (_, key: string) =>
    supported
      .map((language) => {
        const dir = rightToLeft.includes(language) ? 'rtl' : 'ltr';
        return `<span data-page-text lang="${language}" dir="${dir}">${escapeHtml(texts(key, language))}</span>`;
      })
      .join(''),
  );
  const hide = supported
    .map((language) => `html:not([lang='${language}']) [data-page-text][lang='${language}']`)
    .join(',');
  return written.replace('</style>', `  ${hide}{display:none}\n    </style>`);
}

/** The build's plugin: the first script in the head and the page's texts. */
export function interfaceLanguagePage(options: {
  readonly supported: readonly string[];
  readonly rightToLeft: readonly string[];
  readonly texts?: PageTexts;
}): Plugin {
  return {
    name: 'interface-language-page',
    transformIndexHtml: (html) =>
      writePageTexts(
        // After the character set, which must come first; before anything is drawn.
        html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    ${languageScript(options.supported, options.rightToLeft)}`,
        ),
        options.supported,
        options.rightToLeft,
        options.texts ?? catalogueTexts,
      ),
  };
}
