import type { InterfaceLanguage } from '../../i18n/language.ts';
import { m } from '../../i18n/messages.ts';
import type { LanguageChoice } from './use-about-extras.ts';

/** `language` named in itself ("English", "العربية"), as a person who reads it looks for it. */
export function ownName(language: InterfaceLanguage): string {
  try {
    return new Intl.DisplayNames([language], { type: 'language' }).of(language) ?? language;
  } catch {
    return language;
  }
}

/**
 * The interface language as a radio group: the phone's language, then each supported language
 * in its own name. Choosing one keeps it and starts the interface again.
 */
export function LanguageChoiceGroup({ choice }: { choice: LanguageChoice }) {
  const options: readonly (InterfaceLanguage | undefined)[] = [undefined, ...choice.supported];
  return (
    <div class="about-languages" role="radiogroup" aria-labelledby="about-languages-title">
      <p id="about-languages-title" class="about-languages-title">
        {m.aboutLanguage()}
      </p>
      {options.map((language) => (
        <label key={language ?? 'phone'} class="about-language">
          <input
            type="radio"
            name="interface-language"
            checked={choice.chosen === language}
            onChange={() => {
              if (choice.chosen !== language) choice.choose(language);
            }}
          />
          {language === undefined ? (
            <span>{m.aboutPhoneLanguage()}</span>
          ) : (
            <span lang={language}>{ownName(language)}</span>
          )}
        </label>
      ))}
    </div>
  );
}
