/*
 * Checks the verses built into the app against the real catalogue: one track alone may have none,
 * and a recitation of part of a surah must keep its exact range.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../config/app-values/app-config.ts';
import { routes } from '../../../config/app-values/routes.ts';
import { findActivity } from '../../../config/config.ts';
import { versesOfTrack } from './track-verses.ts';

describe('the verses of the catalogue’s tracks', () => {
  it('are known for every track but the supplication, read from the titles at build time', () => {
    const player = findActivity(buildAppConfig(), routes.audioPlayer);
    // Narrows the activity to the player's type, which has the tracks, and stops the test if the
    // route leads elsewhere.
    if (player?.kind !== 'audioPlayer') throw new Error('no player');
    expect(
      player.tracks.filter((track) => !versesOfTrack(track)).map((track) => track.info.title),
    ).toEqual(['Dua - دعاء']);
    expect(versesOfTrack(player.tracks[2]!)).toEqual({ surah: 3, first: 155, last: 159 });
  });
});
