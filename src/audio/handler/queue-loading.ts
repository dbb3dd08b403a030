/** Handing a queue to the engine, and reading the extras of custom actions. */
import { AudioLoadError, type AudioEngine, type AudioSource } from '../../platform/audio-engine.ts';
import type { CustomActionExtras } from '../../platform/background-audio.ts';

/** Attempts of the start-up fallback, from the first source on. */
const fallbackAttempts = 6;

/** How loading a queue ended. */
export type LoadOutcome = 'loaded' | 'failed' | 'nothingLoads';

/**
 * Loads `sources` at `initialIndex`. When that item cannot be loaded, starts at the first of
 * the first six sources that loads instead. Any failure other than a load failure ends it.
 */
export async function loadWithFallback<T>(
  engine: AudioEngine<T>,
  sources: readonly AudioSource<T>[],
  initialIndex: number,
  cancelled: () => boolean,
): Promise<LoadOutcome> {
  try {
    await engine.setSources(sources, { initialIndex, initialPosition: 0 });
    return 'loaded';
  } catch (error) {
    if (!(error instanceof AudioLoadError)) return 'failed';
  }
  const attempts = Math.min(sources.length, fallbackAttempts);
  for (let j = 0; j < attempts; j++) {
    if (cancelled()) return 'loaded';
    try {
      await engine.setSources(sources, { initialIndex: j, initialPosition: 0 });
      return 'loaded';
    } catch (error) {
      if (!(error instanceof AudioLoadError)) return 'failed';
    }
  }
  return 'nothingLoads';
}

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
