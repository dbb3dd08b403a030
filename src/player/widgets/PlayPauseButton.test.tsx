// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import {
  initialAudioPlayerState,
  type AudioPlayerState,
} from '../controller/audio-player-state.ts';
import { trackErrorNotice } from '../error-notices.ts';
import { PlayPauseButton } from './PlayerControls.tsx';

// Each row renders its own button; one left over from the row before would make `getByRole` find
// two and throw.
afterEach(cleanup);

describe('the play button ring', () => {
  // Idle counts as on its way unless `playerStatus` is 'error'. Loading spins even with that error
  // still set, since a new attempt is under way.
  it.each([
    ['starting (idle)', true, { processingState: 'idle' }],
    ['loading', true, { processingState: 'loading' }],
    ['buffering', true, { processingState: 'buffering' }],
    ['playing', false, { processingState: 'ready', playing: true }],
    // The failure is on screen: nothing is on its way, so the ring must not spin for ever.
    [
      'idle after a failure',
      false,
      { processingState: 'idle', playerStatus: 'error', errorNotice: trackErrorNotice },
    ],
    [
      'loading again after a failure',
      true,
      { processingState: 'loading', playerStatus: 'error', errorNotice: trackErrorNotice },
    ],
    ['idle on a screen that does not play', false, { processingState: 'idle', active: false }],
  ] as const)('%s: spins %s', (_, spins, fields: Partial<AudioPlayerState>) => {
    // `fields` is spread last so that a row can override `active: true`, as the last one does. The
    // position is taken out because the button's state goes without it.
    const { position: _position, ...state } = {
      ...initialAudioPlayerState,
      active: true,
      ...fields,
    };
    render(<PlayPauseButton state={state} onPlay={() => {}} onPause={() => {}} />);
    expect(screen.getByRole('button').classList.contains('is-busy')).toBe(spins);
  });
});
