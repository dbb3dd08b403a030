/** Reading the extras of custom actions. */
import type { CustomActionExtras } from '../../platform/background-audio.ts';

/** The URI text of extras `key`, normalised; undefined when absent or not a URI. */
export function uriExtra(extras: CustomActionExtras | undefined, key: string): string | undefined {
  const value = extras?.[key];
  return typeof value === 'string' ? normalisedUri(value) : undefined;
}

/** `uri` in its normal form (as the platform will load it); undefined when it is not a URI. */
export function normalisedUri(uri: string): string | undefined {
  try {
    return new URL(uri).href;
  } catch {
    return undefined;
  }
}

/** The integer of extras `key` (a number or its text form); undefined when absent or not one. */
export function durationExtra(
  extras: CustomActionExtras | undefined,
  key: string,
): number | undefined {
  const raw = extras?.[key];
  if (raw === undefined || raw === null) return undefined;
  const text = String(raw).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}
