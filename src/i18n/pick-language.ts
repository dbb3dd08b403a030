/**
 * The choice of the interface language, written so that it refers to nothing outside itself:
 * the build writes its source into the page's first script too, which lays the first frame out
 * in the right direction before the app's code has loaded. Keep it that way (no imports, no
 * outside names, no newer syntax than the oldest supported browser reads).
 */

/**
 * Among `supported` (the default first), the language `chosen` names when it is one of them,
 * else the first of `preferred` (the phone's languages, most preferred first) that is, else
 * the default. Tags match by their language ("ar-EG" is "ar"), in any case.
 */
export function pickLanguage<Language extends string>(
  supported: readonly Language[],
  chosen: string | undefined,
  preferred: readonly string[],
): Language {
  const find = (tag: string | undefined): Language | undefined => {
    if (typeof tag !== 'string') return undefined;
    const language = tag.trim().toLowerCase().split(/[-_]/)[0];
    return supported.find((each) => each === language);
  };
  const fromPhone = preferred.map(find).find((each) => each !== undefined);
  return find(chosen) ?? fromPhone ?? supported[0]!;
}
