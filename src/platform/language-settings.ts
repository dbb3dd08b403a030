/**
 * The phone's languages and the interface language the user chose in About.
 */

/** Port: what decides the interface language, read once at start-up. */
export interface LanguageSettings {
  /** The phone's languages, most preferred first, as BCP 47 tags ("ar-EG", "en-US"). */
  readonly preferred: readonly string[];
  /** The language the user chose ("ar"), or undefined to follow the phone. */
  readonly chosen: string | undefined;
  /**
   * Keeps `language` as the user's choice (undefined: follow the phone again) and starts the
   * interface again in it.
   */
  choose(language: string | undefined): void;
}

/** Settings that follow `preferred` and keep a choice in memory only (tests, pre-rendering). */
export function fixedLanguageSettings(
  preferred: readonly string[],
  chosen?: string,
): LanguageSettings & { readonly choices: (string | undefined)[] } {
  const choices: (string | undefined)[] = [];
  return {
    preferred,
    get chosen() {
      return choices.length > 0 ? choices[choices.length - 1] : chosen;
    },
    choose: (language) => void choices.push(language),
    choices,
  };
}
