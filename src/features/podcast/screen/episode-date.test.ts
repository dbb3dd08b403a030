import { format, isValid, parse } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { loadDateLocale } from '../../../i18n/date-locale.ts';
import { putLanguageInForce } from '../../../i18n/language.ts';
import { episodeDateText } from './episode-date.ts';
import { savedCopyText } from './PodcastView.tsx';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

/** Far apart, and on both sides of the date line, so any drift by a day shows in one of them. */
const zones = ['UTC', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/New_York', 'Asia/Riyadh'];

describe('episodeDateText', () => {
  it.each([
    ['Tue, 02 Aug 2022 10:00:00 +0000', '02 Aug 2022'],
    // The day the feed wrote, in the feed's own offset, near midnight on both sides.
    ['Tue, 02 Aug 2022 23:59:59 -0500', '02 Aug 2022'],
    ['Tue, 02 Aug 2022 00:00:00 +1400', '02 Aug 2022'],
    ['Sat, 31 Dec 2022 23:30:00 -1100', '31 Dec 2022'],
    ['Mon, 01 Jan 2024 00:10:00 +0300', '01 Jan 2024'],
    // RFC 822 zone names read as their offsets.
    ['Tue, 02 Aug 2022 23:00:00 GMT', '02 Aug 2022'],
    ['Tue, 02 Aug 2022 22:00:00 PDT', '02 Aug 2022'],
    ['Tue, 02 Aug 2022 10:00:00 Z', '02 Aug 2022'],
    // One-digit days, as some hosts write them.
    ['Tue, 2 Aug 2022 10:00:00 +0000', '02 Aug 2022'],
    // Not the pattern: shown as written.
    ['2022-08-02', '2022-08-02'],
    ['2022-08-02T10:00:00Z', '2022-08-02T10:00:00Z'],
    ['Tuesday, 02 August 2022 10:00:00 +0000', 'Tuesday, 02 August 2022 10:00:00 +0000'],
    ['Tue, 02 Aug 2022 10:00:00 +00:00', 'Tue, 02 Aug 2022 10:00:00 +00:00'],
    ['Tue, 02 Aug 2022 10:00 +0000', 'Tue, 02 Aug 2022 10:00 +0000'],
    ['Tue, 32 Aug 2022 10:00:00 +0000', 'Tue, 32 Aug 2022 10:00:00 +0000'],
    ['', ''],
  ])('%j → %j in every time zone', (pubDate, shown) => {
    for (const zone of zones) {
      process.env.TZ = zone;
      expect({ zone, shown: episodeDateText(pubDate) }).toEqual({ zone, shown });
    }
  });

  it('reads every day of four years, in each zone form and with a wrong weekday, as the date library does', () => {
    // The library's own reading of the written day, the way rows read dates before.
    const libraryDay = (pubDate: string, zone: string) => {
      const parsed = parse(
        pubDate.replace(/\S+$/, zone),
        'E, dd MMM yyyy HH:mm:ss xx',
        new Date(0),
      );
      if (!isValid(parsed)) return pubDate;
      const sign = zone.startsWith('-') ? -1 : 1;
      const minutes =
        zone === 'Z' ? 0 : sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(3)));
      const written = new Date(parsed.getTime() + minutes * 60_000);
      const day = new Date(0);
      day.setFullYear(written.getUTCFullYear(), written.getUTCMonth(), written.getUTCDate());
      day.setHours(0, 0, 0, 0);
      return format(day, 'dd MMM yyyy');
    };
    const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    const differing: string[] = [];
    for (let t = Date.UTC(2021, 0, 1); t < Date.UTC(2025, 0, 1); t += 86_400_000) {
      const d = new Date(t);
      const written = `${String(d.getUTCDate()).padStart(2, '0')} ${format(new Date(d.getUTCFullYear(), d.getUTCMonth(), 15), 'MMM')} ${d.getUTCFullYear()}`;
      for (const [weekday, time, zone, offset] of [
        [weekdays[d.getUTCDay()], '23:59:59', '-0500', '-0500'],
        [weekdays[d.getUTCDay()], '00:00:00', 'GMT', '+0000'],
        [weekdays[d.getUTCDay()], '07:30:00', 'Z', 'Z'],
        [weekdays[(d.getUTCDay() + 1) % 7], '10:00:00', '+1400', '+1400'],
      ] as const) {
        const pubDate = `${weekday}, ${written} ${time} ${zone}`;
        const shown = episodeDateText(pubDate);
        if (shown !== libraryDay(pubDate, offset)) differing.push(`${pubDate}: ${shown}`);
      }
    }
    expect(differing).toEqual([]);
  });

  it('changing the zone takes effect here (the check above would prove nothing otherwise)', () => {
    process.env.TZ = 'Pacific/Kiritimati';
    const east = new Date(Date.UTC(2022, 7, 2, 12)).getDate();
    process.env.TZ = 'Pacific/Pago_Pago';
    const west = new Date(Date.UTC(2022, 7, 2, 12)).getDate();
    expect([east, west]).toEqual([3, 2]);
  });
});

describe('dates in the interface language', () => {
  afterEach(() => putLanguageInForce('en'));
  const pubDate = 'Fri, 05 Aug 2022 06:00:00 +0300';
  const savedAt = new Date(2026, 11, 21, 14, 5).getTime();

  it.each([
    ['en', [], '05 Aug 2022', 'Saved copy from 21 Dec 2026, 14:05'],
    ['ar', ['ar-EG'], '٥ أغسطس ٢٠٢٢', 'نسخة محفوظة من ٢١ ديسمبر ٢٠٢٦، ١٤:٠٥'],
    // Arabic where the phone writes Western digits.
    ['ar', ['ar-MA'], '5 أغسطس 2022', 'نسخة محفوظة من 21 ديسمبر 2026، 14:05'],
  ] as const)('%s %j: %s', async (language, phone, day, saved) => {
    // The English text first, so a text kept from another language would show.
    expect(episodeDateText(pubDate, await loadDateLocale('en'))).toBe('05 Aug 2022');
    putLanguageInForce(language, phone);
    const locale = await loadDateLocale();
    expect(episodeDateText(pubDate, locale)).toBe(day);
    expect(savedCopyText(savedAt, locale)).toBe(saved);
    // A feed's own text is content: shown as written, whatever the language.
    expect(episodeDateText('2022-08-05', locale)).toBe('2022-08-05');
  });
});
