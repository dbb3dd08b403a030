/**
 * The length of an episode as feeds write `itunes:duration`: "H:MM:SS", "MM:SS" (minutes may
 * pass 59: "62:03"), or whole seconds ("3723"); hosts also pad ("00:05:00"), drop the leading
 * zero ("1:2:03"), add fractions of a second ("3723.4") and surround it with spaces. The
 * parser keeps the text as written; this reads it.
 */

/** One part after the first: at most two digits below 60. */
const laterPart = /^\d{1,2}$/;
/** The first part: any digits; the last may carry a fraction of a second. */
const firstPart = /^\d+$/;
const lastSeconds = /^(\d{1,2})(?:\.\d+)?$/;

/**
 * Whole seconds of an `itunes:duration` text; undefined when it is missing, not one of the
 * shapes feeds write, or no length at all (0).
 */
export function episodeDurationSeconds(text: string | undefined): number | undefined {
  const written = text?.trim();
  if (written === undefined || written === '') return undefined;
  const parts = written.split(':');
  if (parts.length > 3) return undefined;
  let seconds: number;
  if (parts.length === 1) {
    if (!/^\d+(?:\.\d+)?$/.test(written)) return undefined;
    seconds = Math.floor(Number(written));
  } else {
    const last = lastSeconds.exec(parts[parts.length - 1] ?? '');
    const first = parts[0] ?? '';
    const middle = parts.length === 3 ? (parts[1] ?? '') : undefined;
    if (last === null || !firstPart.test(first)) return undefined;
    if (middle !== undefined && !laterPart.test(middle)) return undefined;
    const secs = Number(last[1]);
    const mins = middle === undefined ? Number(first) : Number(middle);
    const hours = middle === undefined ? 0 : Number(first);
    if (secs >= 60 || (middle !== undefined && mins >= 60)) return undefined;
    seconds = (hours * 60 + mins) * 60 + secs;
  }
  return Number.isSafeInteger(seconds) && seconds > 0 ? seconds : undefined;
}
