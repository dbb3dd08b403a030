/**
 * What the compiled messages ask of the library's runtime: the language in force. The compile
 * step points every message here instead, so that the library's language strategies (address,
 * cookie, storage), which the app does not use, stay off the first screen; the app chooses its
 * language itself at start-up (`language.ts`).
 */
import { interfaceLanguage } from './language.ts';

/** The language of every text drawn now. */
export const getLocale = interfaceLanguage;

/** No build is made for one language alone: every message carries all of them. */
export const experimentalStaticLocale = undefined;
