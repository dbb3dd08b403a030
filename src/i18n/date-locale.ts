/**
 * The date library's locale for the interface language, loaded with the screens that show
 * dates so that the first screen does not carry it.
 */
import type { Locale as DateLocale } from 'date-fns';
import { interfaceLanguage, type InterfaceLanguage } from './language.ts';

const loaders: Readonly<Record<InterfaceLanguage, () => Promise<DateLocale>>> = {
  en: () => import('date-fns/locale/en-US').then((module) => module.enUS),
  ar: () => import('date-fns/locale/ar').then((module) => module.ar),
};

/** The date-fns locale of the interface language (month names, digits of its dates). */
export function loadDateLocale(
  language: InterfaceLanguage = interfaceLanguage(),
): Promise<DateLocale> {
  return loaders[language]();
}
