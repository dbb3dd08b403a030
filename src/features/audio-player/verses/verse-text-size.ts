/** The text view's sizes, and the step the reader chose last, kept in the preferences. */
import type { Preferences } from '../../../platform/preferences.ts';

/** The Quran text's font size in CSS pixels at each step, smallest first. */
export const verseTextSizes: readonly number[] = [20, 24, 28, 34, 40];

/** The step a first opening shows. */
export const defaultVerseTextStep = 1;

/** The preferences key of the chosen step. */
export const verseTextSizeKey = 'verseText_size';

/** The stored step, or the default where none is stored or it is out of range. */
export function storedVerseTextStep(preferences: Preferences): number {
  const step = preferences.getInt(verseTextSizeKey);
  return step !== undefined && step >= 0 && step < verseTextSizes.length
    ? step
    : defaultVerseTextStep;
}

/** Keeps `step` for the next opening. */
export function storeVerseTextStep(preferences: Preferences, step: number): Promise<void> {
  return preferences.setInt(verseTextSizeKey, step);
}
