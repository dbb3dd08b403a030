/**
 * The browser's language settings: `navigator.languages`, and the choice made in About kept in
 * local storage (read before the first frame, so it cannot wait for the preferences store).
 */
import type { LanguageSettings } from '../../language-settings.ts';

/** The local-storage key of the chosen interface language; the page's first script reads it too. */
export const chosenLanguageKey = 'interface-language';

function readChoice(): string | undefined {
  try {
    return localStorage.getItem(chosenLanguageKey) ?? undefined;
  } catch {
    // Storage refused (a private mode): the phone's languages decide.
    return undefined;
  }
}

export function webLanguageSettings(): LanguageSettings {
  const preferred =
    navigator.languages.length > 0 ? [...navigator.languages] : [navigator.language];
  return {
    preferred,
    chosen: readChoice(),
    choose(language) {
      try {
        if (language === undefined) localStorage.removeItem(chosenLanguageKey);
        else localStorage.setItem(chosenLanguageKey, language);
      } catch {
        // Not kept: the choice holds for this start only.
      }
      // Every text was drawn in the earlier language: start again in the new one.
      location.reload();
    },
  };
}
