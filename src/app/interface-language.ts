/**
 * Start-up's choice of the interface language: the one chosen in About, else the phone's, among
 * those the configuration supports.
 */
import type { AppConfig } from '../config/config.ts';
import type { LanguageChoice } from '../features/about/use-about-extras.ts';
import {
  baseLanguage,
  catalogueLanguage,
  chooseLanguage,
  putLanguageInForce,
  type InterfaceLanguage,
} from '../i18n/language.ts';
import type { LanguageSettings } from '../platform/language-settings.ts';

/** The languages the configuration lets the interface be shown in, the default first. */
export function supportedLanguages(config: AppConfig): readonly InterfaceLanguage[] {
  return config.interfaceLanguages ?? [baseLanguage];
}

/** Chooses the interface language and puts it in force for every text drawn after this. */
export function startInterfaceLanguage(
  config: AppConfig,
  settings: LanguageSettings,
): InterfaceLanguage {
  const language = chooseLanguage(supportedLanguages(config), settings.chosen, settings.preferred);
  putLanguageInForce(language, settings.preferred);
  return language;
}

/**
 * The choice About offers: the supported languages and the kept one (a kept language the app no
 * longer supports reads as following the phone). None when the app has one language only.
 */
export function languageChoice(
  config: AppConfig,
  settings: LanguageSettings,
): LanguageChoice | undefined {
  const supported = supportedLanguages(config);
  if (supported.length < 2) return undefined;
  const kept = settings.chosen === undefined ? undefined : catalogueLanguage(settings.chosen);
  return {
    supported,
    chosen: kept !== undefined && supported.includes(kept) ? kept : undefined,
    choose: (language) => settings.choose(language),
  };
}
