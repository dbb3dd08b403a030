/*
 * Checks `isAudible` against playback states made by overriding single fields of the initial one.
 */
import { describe, expect, it } from 'vitest';
import { initialPlaybackState, type PlaybackState } from '../platform/background-audio.ts';
import { isAudible } from './ads-stack.tsx';

const state = (over: Partial<PlaybackState>): PlaybackState => ({
  ...initialPlaybackState,
  ...over,
});

describe('isAudible', () => {
  // The `idle` and `completed` rows keep `playing: true` on purpose: they prove that the flag
  // alone does not make a state audible. Loading and buffering do count, as the person is about to
  // hear something.
  it.each([
    ['nothing held', undefined, false],
    ['playing', state({ playing: true, processingState: 'ready' }), true],
    ['playing, buffering', state({ playing: true, processingState: 'buffering' }), true],
    ['playing, loading the first item', state({ playing: true, processingState: 'loading' }), true],
    ['paused', state({ playing: false, processingState: 'ready' }), false],
    ['stopped', state({ playing: true, processingState: 'idle' }), false],
    ['at the end of the queue', state({ playing: true, processingState: 'completed' }), false],
    ['never started', initialPlaybackState, false],
  ])('%s', (_, playback, audible) => {
    expect(isAudible(playback)).toBe(audible);
  });
});
