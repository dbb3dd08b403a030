/**
 * Start-up's choice of the interface language: the one chosen in About, else the phone's, among
 * those the configuration supports.
 */
import type { AppConfig } from '../config/config.ts';
import {
  baseLanguage,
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
