/**
 * The faces an interface language reads in that the first screen may not have used: loaded once
 * the first screen is up. Without them the first screen that needs one (an Arabic podcast list's
 * dates and lengths, in the body weight) lays its text out in a fallback face, starts the
 * download, and lays it all out again when the face arrives: a layout half as long again as the
 * list's own at CPU 4x, in the frames that draw its first rows.
 */
import type { InterfaceLanguage } from '../../../i18n/language.ts';

/** Per language: a text in its script (the faces are cut by Unicode range) and its faces. */
const interfaceFaces: Partial<Record<InterfaceLanguage, { sample: string; faces: string[] }>> = {
  // The weights of 'Noto Naskh Arabic' that fonts.css declares.
  ar: { sample: 'ا', faces: ['400 1em "Noto Naskh Arabic"', '700 1em "Noto Naskh Arabic"'] },
};

/** The part of a page's `FontFaceSet` this uses. */
export type FontLoader = Pick<FontFaceSet, 'load'>;

/** Starts loading the faces of `language`; a face that fails to load is the page's fallback. */
export function warmInterfaceFonts(
  fonts: FontLoader | undefined,
  language: InterfaceLanguage,
): void {
  const wanted = interfaceFaces[language];
  if (!fonts || !wanted) return;
  for (const face of wanted.faces) void fonts.load(face, wanted.sample).catch(() => undefined);
}
