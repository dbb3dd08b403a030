/**
 * The parts of a catalogue title of the form "003 - Al Imran 155-159 - آل عمران": the surah
 * number, the Latin name (with the verses it holds, if any) and the Arabic name. A title of
 * another form ("Dua - دعاء", an episode's title) has no parts and is shown whole.
 */

/** A title split into its parts. */
export interface TrackTitleParts {
  /** The surah number, 1 to 114. */
  readonly number: number;
  /** The Latin name as the title writes it ("Al Imran 155-159"). */
  readonly latin: string;
  /** The Arabic name ("آل عمران"). */
  readonly arabic: string;
}

const arabicLetter = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/u;
const latinLetter = /[A-Za-z\u00C0-\u024F]/u;
// The Latin name is everything between the first " - " and the last one: names such as
// "Al-Baiyinah" keep their own hyphen, and a doubled space after the number is allowed.
const parts = /^\s*(\d{1,3})\s*-\s+(.*\S)\s+-\s+(.*\S)\s*$/u;

/** The parts of `title`, or undefined when it is not of the catalogue's three-part form. */
export function splitTrackTitle(title: string): TrackTitleParts | undefined {
  const match = parts.exec(title);
  if (!match) return undefined;
  const [, digits = '', latin = '', arabic = ''] = match;
  const number = Number(digits);
  if (number < 1 || number > 114) return undefined;
  // Each half in its own script only: anything else is not a surah's two names.
  if (!latinLetter.test(latin) || arabicLetter.test(latin)) return undefined;
  if (!arabicLetter.test(arabic) || latinLetter.test(arabic)) return undefined;
  return { number, latin, arabic };
}

/**
 * `latin` without the verses at its end when they are `first` to `last` ("Al Imran 155-159"
 * → "Al Imran"); undefined when it does not end with them.
 */
export function latinNameWithout(latin: string, first: number, last: number): string | undefined {
  const span = /^(.*\S)\s+(\d{1,3})\s*-\s*(\d{1,3})$/u.exec(latin);
  if (!span || Number(span[2]) !== first || Number(span[3]) !== last) return undefined;
  return span[1];
}
