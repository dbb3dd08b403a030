import { createContext } from 'preact';
import type { Locale as DateLocale } from 'date-fns';

/**
 * The date library's locale of the interface language, loaded with the podcast screens; the
 * library's default (English) while absent.
 */
export const DateLocaleContext = createContext<DateLocale | undefined>(undefined);
