/** The texts of an episode row's length and progress, in the interface language. */
import { formatNumber } from '../../../i18n/language.ts';
import { m } from '../../../i18n/messages.ts';

/**
 * A length as a row shows it: "1 hr 2 min", "1 hr", "45 min", "30 sec"; minutes and seconds
 * below the largest unit are dropped, not rounded.
 */
export function lengthText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  if (total < 60) return m.podcastSeconds({ count: total, shown: formatNumber(total) });
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const minutesText = m.podcastMinutes({ count: minutes, shown: formatNumber(minutes) });
  if (hours === 0) return minutesText;
  const hoursText = m.podcastHours({ count: hours, shown: formatNumber(hours) });
  return minutes === 0
    ? hoursText
    : m.podcastHoursAndMinutes({ hours: hoursText, minutes: minutesText });
}

/**
 * What is left of an episode `seconds` into its `duration`: "12 min left", in whole minutes
 * rounded up, never below 1 min (a feed's length can be shorter than the file).
 */
export function timeLeftText(seconds: number, duration: number): string {
  const left = Math.max(60, Math.ceil((duration - seconds) / 60) * 60);
  return m.podcastTimeLeft({ time: lengthText(left) });
}
