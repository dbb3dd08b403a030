/*
 * Exercises setAs against a fake ringtone channel that records its calls. Most tests go through
 * run, which prepares the fake, calls setAs on one of two tracks and hands back the notice, the
 * recorded calls and the log lines. The first track is a shipped asset and the second a network
 * address, so the index picks which channel method is reached. The fake's answer then decides the
 * outcome: success, refusal, a saved file or a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  PlatformChannelError,
  type RingtoneChannel,
  type RingtoneKind,
} from '../../../platform/ringtone-channel.ts';
import type { QueueItem } from '../../../platform/queue-item.ts';
import { FakeRingtoneChannel } from '../../../test/fakes/ringtone-channel.ts';
import { setAs, setAsErrorNotice } from './set-as.ts';

const asset = 'downloaded_assets/audioplayer_1660234232_2a1ffea755/file_1667989785099.mp3';
const item = (id: string): QueueItem => ({ id, title: id, playable: true });
const tracks = [item(`asset:///${asset}`), item('https://example.org/media/a.mp3')];

/**
 * The setup callback runs before setAs, so the SDK level and the answer it puts on the fake are in
 * place for the first channel call.
 */
async function run(
  kind: RingtoneKind,
  setup: (channel: FakeRingtoneChannel) => void = () => {},
  currentIndex = 0,
) {
  const channel = new FakeRingtoneChannel();
  setup(channel);
  const log: string[] = [];
  const notice = await setAs(
    kind,
    { allTracks: tracks, currentIndex },
    channel,
    log.push.bind(log),
  );
  return { notice, calls: channel.calls, log };
}

describe('set as', () => {
  it.each([
    ['ringtone', 'Ringtone set'],
    ['notification', 'Notification set'],
    ['alarm', 'Alarm set'],
  ] as const)(
    '%s: the file of the current track, and "<label> set" on success',
    async (kind, text) => {
      const { notice, calls } = await run(kind);
      expect(notice).toEqual({ text, tone: 'normal' });
      // The exact list also proves that no storage permission is asked for at the fake's default
      // SDK level.
      expect(calls).toEqual(['getPlatformSdk', `fromAsset ${kind} ${asset}`]);
    },
  );

  // The permission is asked for below level 29, so 28 and 29 sit on either side of the limit. An
  // undefined level counts as no need to ask.
  it.each([
    [28, true],
    [29, false],
    [undefined, false],
  ])('on API level %s, asks for the storage permission first: %s', async (sdk, asks) => {
    const { calls } = await run('ringtone', (c) => (c.sdk = sdk));
    expect(calls.includes('requestStoragePermission')).toBe(asks);
    // Position 1 means after getPlatformSdk at 0 and before the sound itself is handed over.
    if (asks) expect(calls.indexOf('requestStoragePermission')).toBe(1);
  });

  it('a network track is downloaded from its address', async () => {
    const { calls } = await run('notification', () => {}, 1);
    expect(calls).toEqual([
      'getPlatformSdk',
      'fromNetwork notification https://example.org/media/a.mp3',
    ]);
  });

  it.each([
    [0, `asset:///${asset}`],
    [1, 'https://example.org/media/a.mp3'],
  ])('hands the channel the title of the track at index %i', async (currentIndex, title) => {
    const titles: string[] = [];
    const fake = new FakeRingtoneChannel();
    // The fake is called without a title, so this wrapper notes the title and forwards the rest.
    const channel: RingtoneChannel = {
      getPlatformSdk: () => fake.getPlatformSdk(),
      requestStoragePermission: () => fake.requestStoragePermission(),
      fromAsset: (kind, path, name) => (titles.push(name), fake.fromAsset(kind, path)),
      fromNetwork: (kind, url, name) => (titles.push(name), fake.fromNetwork(kind, url)),
    };
    await setAs('ringtone', { allTracks: tracks, currentIndex }, channel, () => {});
    expect(titles).toEqual([title]);
  });

  it('a refusal logs the ringtone line whatever the kind', async () => {
    const { notice, log } = await run('alarm', (c) => (c.answer = false));
    // Compared by identity, because setAs returns the one shared notice object for its failures.
    expect(notice).toBe(setAsErrorNotice);
    expect(log).toEqual(['Ringtone not set. setRingtone() result: false']);
  });

  it('a file offered for download says it was saved under its name, never that a sound was set', async () => {
    const { notice } = await run(
      'ringtone',
      (c) => (c.answer = { savedAs: '001 - Al Fatihah.mp3' }),
    );
    expect(notice?.text).toBe(
      "Saved 001 - Al Fatihah.mp3. You can choose it in your phone's sound settings.",
    );
    expect(notice?.text).not.toMatch(/\bset\b/i);
  });

  it.each([
    [
      'the missing system-settings permission: silence',
      new PlatformChannelError(
        'error',
        'org.example was not granted  this permission: android.permission.WRITE_SETTINGS.',
      ),
      undefined,
      [],
    ],
    [
      'another channel error',
      new PlatformChannelError('error', 'No such file'),
      setAsErrorNotice,
      ['Ringtone set exception: No such file'],
    ],
    [
      'any other failure',
      new Error('Network error. Code 404, Not Found'),
      setAsErrorNotice,
      ['Ringtone set exception: Error: Network error. Code 404, Not Found'],
    ],
  ])('%s', async (_name, error, expected, log) => {
    // An error given as the answer makes the fake's call fail with it, which leads setAs into its
    // catch block.
    const result = await run('ringtone', (c) => (c.answer = error));
    expect(result.notice).toBe(expected);
    expect(result.log).toEqual(log);
  });

  it('with no track at the current index shows the error snack bar', async () => {
    // Index 5 lies past the two tracks, so setAs throws before its first channel call and the list
    // of calls stays empty.
    const { notice, calls } = await run('ringtone', () => {}, 5);
    expect(notice).toBe(setAsErrorNotice);
    expect(calls).toEqual([]);
  });
});
