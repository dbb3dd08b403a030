/*
 * Checks how configured tracks become queue items, how loading reports its progress and outcome,
 * and which notice a failure gets. The loading tests record what is published in order, so they
 * pin both the sequence of states and the exact fields sent. The last table calls the notice
 * lookup directly with one error per case and also counts the log lines, because expected failures
 * stay silent while unexpected ones are logged.
 */
import { describe, expect, it } from 'vitest';
import type { AudioTrack } from '../config/config.ts';
import { loadTracksInto, tracksToQueueItems, type CatalogueFields } from './catalogue.ts';
import {
  loadFailureNotice,
  noTracksNotice,
  tracksConnectionNotice,
  tracksErrorNotice,
  tracksFailureNotices,
  tracksTimeoutNotice,
} from './error-notices.ts';
import {
  ConnectionError,
  HttpStatusError,
  ResponseTooLargeError,
  TimeoutError,
  TruncatedBodyError,
} from '../platform/http-errors.ts';

/**
 * Mixed scripts and punctuation in the title and artist must reach the queue item unchanged; only
 * the path is trimmed.
 */
const info = { title: '001 - Al Fatihah - الفاتحة', artist: '( Reciter - القارئ )' };

/**
 * Keeps each partial as it was published instead of merging it into a state, so a test can see
 * which fields a step sent and which it left out.
 */
function collect(): {
  states: Partial<CatalogueFields>[];
  publish: (fields: Partial<CatalogueFields>) => void;
} {
  const states: Partial<CatalogueFields>[] = [];
  return { states, publish: (fields) => states.push(fields) };
}

describe('tracksToQueueItems', () => {
  it.each([
    ['assets, trimmed', { sourceType: 'assets', path: '  a/b.mp3 ', info }, 'asset:///a/b.mp3'],
    [
      'network, exactly the trimmed URL',
      { sourceType: 'network', path: ' https://x.test/a.mp3\n', info },
      'https://x.test/a.mp3',
    ],
    ['an all-space path becomes empty', { sourceType: 'assets', path: '   ', info }, 'asset:///'],
  ] as const)('%s', (_name, track, id) => {
    expect(tracksToQueueItems([track])).toEqual([
      { id, title: info.title, album: '', artist: info.artist, playable: true },
    ]);
  });

  it('fails the whole list on an unknown source type', () => {
    // The cast gets a source type past the compiler that the union does not allow. The valid track
    // comes first, to show that no partial list is returned.
    const bad = { sourceType: 'ftp', path: 'x', info } as unknown as AudioTrack;
    expect(() => tracksToQueueItems([{ sourceType: 'assets', path: 'a.mp3', info }, bad])).toThrow(
      'Wrong audio type',
    );
  });
});

describe('loadTracksInto', () => {
  const tracks: AudioTrack[] = [
    { sourceType: 'assets', path: 'a.mp3', info },
    { sourceType: 'assets', path: 'b.mp3', info: { title: 'B', artist: 'X' } },
  ];

  it('publishes loading, then the list with the first track selected', async () => {
    const { states, publish } = collect();
    await loadTracksInto(publish, tracks, 0, () => {});
    expect(states[0]).toEqual({ tracksStatus: 'tracksLoading' });
    expect(states[1]).toMatchObject({ tracksStatus: 'tracksLoaded', selectedIndex: 0 });
    expect(states[1]?.selectedTrack?.id).toBe('asset:///a.mp3');
  });

  it('twice: two independent lists of equal items', async () => {
    const { states, publish } = collect();
    await loadTracksInto(publish, tracks, 1, () => {});
    await loadTracksInto(publish, tracks, 1, () => {});
    expect(states.map((s) => s.tracksStatus)).toEqual([
      'tracksLoading',
      'tracksLoaded',
      'tracksLoading',
      'tracksLoaded',
    ]);
    expect(states[3]?.allTracks).toEqual(states[1]?.allTracks);
    // Equal but not identical: each load builds a fresh array, so a holder of the earlier list
    // does not share it with the later one.
    expect(states[3]?.allTracks).not.toBe(states[1]?.allTracks);
    expect(states[3]?.selectedTrack?.title).toBe('B');
  });

  // The last column is the number of log lines. An empty catalogue is a normal outcome and logs
  // nothing. Index 2 in a list of two finds no item, which throws inside loadTracksInto and is
  // logged once, as is the wrong source type.
  it.each([
    ['an empty catalogue', [], 0, 'tracksEmpty', noTracksNotice, 0],
    ['an index outside the list', tracks, 2, 'tracksError', tracksErrorNotice, 1],
    [
      'a wrong source type',
      [{ sourceType: 'x', path: 'a', info } as unknown as AudioTrack],
      0,
      'tracksError',
      tracksErrorNotice,
      1,
    ],
  ] as const)('%s', async (_name, list, index, status, notice, logged) => {
    const { states, publish } = collect();
    const log: string[] = [];
    await loadTracksInto(publish, list, index, (line) => log.push(line));
    // Only the status and the notice are sent on these paths. Since publishing merges, a list and
    // selection from an earlier load stay in the state.
    expect(states.at(-1)).toEqual({ tracksStatus: status, errorNotice: notice });
    expect(log).toHaveLength(logged);
  });

  const url = 'https://content.example/recitations.json';
  // A time-out, a lost connection and a truncated body get their own notices without a log line. A
  // 404 or an oversized body gets the general notice and one line.
  it.each([
    ['a time-out', new TimeoutError('no answer in 30 s'), tracksTimeoutNotice, 0],
    ['a connection failure', new ConnectionError('offline'), tracksConnectionNotice, 0],
    [
      'a body cut short',
      new TruncatedBodyError('ended at 100 of 200 bytes'),
      tracksConnectionNotice,
      0,
    ],
    ['a 404', new HttpStatusError(url, 404), tracksErrorNotice, 1],
    ['a body over the limit', new ResponseTooLargeError(url, 30_000_000), tracksErrorNotice, 1],
    // Only the class tells a failure's kind: a name can be set on any error.
    [
      'an error that only calls itself a time-out',
      namedError('TimeoutError'),
      tracksErrorNotice,
      1,
    ],
  ] as const)('%s is told apart', (_name, error, notice, logged) => {
    const log: string[] = [];
    expect(loadFailureNotice(error, tracksFailureNotices, (line) => log.push(line))).toBe(notice);
    expect(log).toHaveLength(logged);
  });
});

/**
 * A plain Error with a borrowed name, used to show that the lookup does not go by the name
 * property. As a function declaration it is hoisted, so the table above can call it.
 */
function namedError(name: string): Error {
  const error = new Error('x');
  error.name = name;
  return error;
}
