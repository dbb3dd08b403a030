/** Handing a queue to the engine, and reading the extras of custom actions. */
import { AudioLoadError, type AudioEngine, type AudioSource } from '../../platform/audio-engine.ts';
import type { CustomActionExtras } from '../../platform/background-audio.ts';

/** Attempts of the start-up fallback, from the first source on. */
const fallbackAttempts = 6;

/** How loading a queue ended: the start item, another one of the fallback, or nothing. */
export type LoadOutcome = 'loaded' | 'replaced' | 'failed' | 'nothingLoads';

/**
 * Loads `sources` at `initialIndex`. When that item cannot be loaded, starts at the first of
 * the first six sources that loads instead. Any failure other than a load failure ends it.
 * With `play`, playback is asked for with every attempt: a failed load clears the engine's
 * playing flag, and the item that loads in the end must still play.
 */
export async function loadWithFallback<T>(
  engine: AudioEngine<T>,
  sources: readonly AudioSource<T>[],
  initialIndex: number,
  cancelled: () => boolean,
  play: boolean,
): Promise<LoadOutcome> {
  const attempt = async (index: number): Promise<'loaded' | 'loadFailed' | 'failed'> => {
    try {
      const load = engine.setSources(sources, { initialIndex: index, initialPosition: 0 });
      // Asked for while the load is under way, so that the engine starts as soon as it can.
      if (play) void engine.play();
      await load;
      return 'loaded';
    } catch (error) {
      return error instanceof AudioLoadError ? 'loadFailed' : 'failed';
    }
  };
  const first = await attempt(initialIndex);
  if (first !== 'loadFailed') return first;
  const attempts = Math.min(sources.length, fallbackAttempts);
  for (let j = 0; j < attempts; j++) {
    if (cancelled()) return 'loaded';
    const outcome = await attempt(j);
    if (outcome === 'loaded') return j === initialIndex ? 'loaded' : 'replaced';
    if (outcome === 'failed') return 'failed';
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
