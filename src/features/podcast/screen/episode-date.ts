import { format, isValid, parse, type Locale as DateLocale } from 'date-fns';
import {
  formatLocale,
  interfaceLanguage,
  localDigits,
  type InterfaceLanguage,
} from '../../../i18n/language.ts';

/**
 * The date pattern of feed dates (RFC 822 as RSS writes it). date-fns has no "Z" parse token:
 * its "xx" reads the same numeric offset ("+0000", "-0500") and also "Z".
 */
const feedDatePattern = 'E, dd MMM yyyy HH:mm:ss xx';

/** The zone names RFC 822 allows besides numeric offsets. */
const namedZones: Readonly<Record<string, string>> = {
  UT: '+0000',
  UTC: '+0000',
  GMT: '+0000',
  EST: '-0500',
  EDT: '-0400',
  CST: '-0600',
  CDT: '-0500',
  MST: '-0700',
  MDT: '-0600',
  PST: '-0800',
  PDT: '-0700',
};

/** Minutes east of UTC of a numeric offset or "Z". */
function offsetMinutes(zone: string): number {
  const m = /^([+-])(\d\d)(\d\d)$/.exec(zone);
  if (!m) return 0;
  const minutes = Number(m[2]) * 60 + Number(m[3]);
  return m[1] === '-' ? -minutes : minutes;
}

/**
 * How a row writes the day in each interface language: English "02 Aug 2022"; Arabic with the
 * month's whole name and no leading zero ("٢ أغسطس ٢٠٢٢"), as Arabic writes dates.
 */
const dayPatterns: Readonly<Record<InterfaceLanguage, string>> = {
  en: 'dd MMM yyyy',
  ar: 'd MMMM yyyy',
};

/**
 * How an episode row shows its `pubDate`: "Tue, 02 Aug 2022 10:00:00 +0000" as "02 Aug 2022",
 * with `locale`'s month names (the date library's default, English, without one) in the
 * interface language's digits. The day is the one the feed wrote, in the feed's own offset, so
 * it reads the same in every time zone ("Tue, 02 Aug 2022 23:30:00 -0500" stays the 2nd).
 * Anything that does not follow the pattern is shown unchanged.
 */
export function episodeDateText(pubDate: string, locale?: DateLocale): string {
  const digits = formatLocale();
  if (locale !== textsLocale || digits !== textsDigits) {
    dateTexts.clear();
    textsLocale = locale;
    textsDigits = digits;
  }
  let text = dateTexts.get(pubDate);
  if (text === undefined) {
    // A feed repeats few distinct dates per page; past the bound the oldest are forgotten.
    if (dateTexts.size >= mostDateTexts) dateTexts.delete(dateTexts.keys().next().value ?? '');
    text = dateText(pubDate, locale);
    dateTexts.set(pubDate, text);
  }
  return text;
}

/**
 * Texts already worked out, by `pubDate`: the date-fns parse is among the costliest parts of a
 * row, and a row scrolled back into view would pay it again.
 */
const dateTexts = new Map<string, string>();
const mostDateTexts = 5000;
/** The month names and digits the texts kept are written in. */
let textsLocale: DateLocale | undefined;
let textsDigits = '';

function dateText(pubDate: string, locale: DateLocale | undefined): string {
  const day = commonFeedDay(pubDate) ?? parsedFeedDay(pubDate);
  if (day === undefined) return pubDate;
  const pattern = dayPatterns[interfaceLanguage()];
  return localDigits(
    locale === undefined ? format(day, pattern) : format(day, pattern, { locale }),
  );
}

/** The written day as a local date at midnight, since `format` reads local fields. */
function localDay(year: number, month: number, date: number): Date {
  const day = new Date(0);
  day.setFullYear(year, month, date);
  day.setHours(0, 0, 0, 0);
  return day;
}

/** The written day of a date the feed pattern reads, by the date library's parse. */
function parsedFeedDay(pubDate: string): Date | undefined {
  const zoneAt = pubDate.lastIndexOf(' ');
  const zoneText = pubDate.slice(zoneAt + 1);
  const zone = namedZones[zoneText] ?? zoneText;
  const parsed = parse(`${pubDate.slice(0, zoneAt + 1)}${zone}`, feedDatePattern, new Date(0));
  if (!isValid(parsed)) return undefined;
  const written = new Date(parsed.getTime() + offsetMinutes(zone) * 60_000);
  return localDay(written.getUTCFullYear(), written.getUTCMonth(), written.getUTCDate());
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const commonForm =
  /^([A-Z][a-z]{2}), (\d{1,2}) ([A-Z][a-z]{2}) (\d{4}) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d ([+-]\d{4}|Z|[A-Z]{2,3})$/;

/**
 * The written day of a date in the form nearly every feed writes ("Tue, 02 Aug 2022 10:00:00
 * +0000"), read without the date library, whose parse costs a slow phone a few milliseconds a
 * date; undefined for anything else (a day the month lacks, an unknown weekday or zone name), which
 * the library reads as it always did. The weekday is not checked against the date: the library
 * reads the date and does not either.
 */
function commonFeedDay(pubDate: string): Date | undefined {
  const m = commonForm.exec(pubDate);
  if (!m) return undefined;
  const [, weekday = '', dateText = '', monthText = '', yearText = '', , zone = ''] = m;
  const month = months.indexOf(monthText);
  const year = Number(yearText);
  const date = Number(dateText);
  if (month < 0 || !/^[+-]\d{4}$|^Z$/.test(namedZones[zone] ?? zone)) return undefined;
  const utc = new Date(Date.UTC(2000, month, date));
  utc.setUTCFullYear(year);
  if (utc.getUTCMonth() !== month || !weekdays.includes(weekday)) return undefined;
  return localDay(year, month, date);
}
