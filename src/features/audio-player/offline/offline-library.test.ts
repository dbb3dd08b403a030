/*
 * Drives `OfflineLibrary` through fakes, so that each download ends only when a test finishes or
 * fails it by hand. `setUp` builds a library over in-memory files, storage, network, clock and
 * preferences, and hands the fakes back for steering and inspection. A test typically starts or
 * refreshes the library, awaits `settle` so its promise chains reach the next wait, ends an entry
 * of `files.pending`, and settles again before asserting. Retry waits pass only when the manual
 * clock is advanced, and `files.asked` keeps the order of requests, repeats included.
 */
import { describe, expect, it } from 'vitest';
import {
  ConnectionError,
  HttpStatusError,
  TruncatedBodyError,
} from '../../../platform/http-errors.ts';
import { StorageFullError } from '../../../platform/offline-files.ts';
import { memoryStorage, StringMapPreferences } from '../../../platform/preferences.ts';
import {
  FakeDeviceStorage,
  FakeNetworkStatus,
  MemoryOfflineFiles,
} from '../../../test/fakes/offline-files.ts';
import { ManualClock } from '../../../test/fakes/manual-clock.ts';
import { downloadingKey, OfflineLibrary, type LibraryFile } from './offline-library.ts';
import { failureText, progressText } from './offline-texts.ts';

/**
 * Decimal megabytes, the unit of the progress and failure texts: 6 * mb reads as "6.0 MB".
 */
const mb = 1_000_000;
const file = (n: number, bytes = 2 * mb): LibraryFile => ({
  url: `/downloaded_assets/audioplayer_1/file_${n}.mp3`,
  bytes,
});
/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves. It uses the real timer and leaves the manual clock where it is.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(
  tracks: readonly (LibraryFile | undefined)[],
  options: { stored?: number[]; resuming?: boolean; concurrency?: number } = {},
) {
  const files = new MemoryOfflineFiles();
  // Put in before the library exists, so these files count only once a check asks the device for
  // them.
  for (const n of options.stored ?? []) files.stored.add(file(n).url);
  const storage = new FakeDeviceStorage({ usedBytes: 10 * mb, quotaBytes: 1000 * mb });
  const network = new FakeNetworkStatus();
  const clock = new ManualClock();
  const log: string[] = [];
  // The stored key carries the "app." prefix, while the library reads the flag without it. With
  // `resuming`, the flag is set as if a run had been under way at the last close.
  const preferences = new StringMapPreferences(
    memoryStorage(options.resuming ? { [`app.${downloadingKey('player')}`]: 'true' } : {}),
  );
  // Two downloads at once and a first retry wait of 1000 ms unless a test says otherwise; the
  // class itself defaults to 4 and 2000 ms.
  const library = new OfflineLibrary(
    'player',
    tracks,
    {
      files,
      storage,
      network,
      preferences: Promise.resolve(preferences),
      clock,
      log: (line) => log.push(line),
    },
    { concurrency: options.concurrency ?? 2, tries: 3, retryDelayMs: 1000 },
  );
  return { library, files, storage, network, clock, preferences, log };
}

describe('Download all', () => {
  it('runs a few at a time and counts files and megabytes as they land', async () => {
    const { library, files, storage, preferences } = setUp([
      file(1, mb),
      file(2, 2 * mb),
      file(3, 3 * mb),
    ]);
    await library.refresh();
    expect(progressText(library.state)).toBe('0 of 3 files · 0.0 of 6.0 MB');
    library.start();
    await settle();
    // Two workers take the first two files; the third stays queued until one of them is free.
    expect(files.pending.map((p) => p.url)).toEqual([file(1).url, file(2).url]);
    expect(preferences.getBool(downloadingKey('player'))).toBe(true);
    expect(storage.persistenceAsked).toBe(1);

    files.pending[0]?.finish();
    await settle();
    expect(progressText(library.state)).toBe('1 of 3 files · 1.0 of 6.0 MB');
    expect(library.state.onDevice).toEqual([true, false, false]);
    // The worker that finished file 1 takes file 3 from the shared queue, while file 2 is still
    // running.
    expect(files.pending.map((p) => p.url)).toEqual([file(2).url, file(3).url]);

    while (files.pending.length > 0) {
      files.pending[0]?.finish();
      await settle();
    }
    expect(library.state).toMatchObject({ phase: 'finished', doneFiles: 3, doneBytes: 6 * mb });
    expect(library.state.onDevice).toEqual([true, true, true]);
    expect(preferences.getBool(downloadingKey('player'))).toBeUndefined();
  });

  it('hands the build-time size to the store, which refuses a shorter body', async () => {
    const { library, files } = setUp([file(1, 1234)]);
    library.start();
    await settle();
    expect(files.pending[0]?.options.expectedBytes).toBe(1234);
  });

  it('picks up after a reload, skipping what the device already holds', async () => {
    const { library, files } = setUp([file(1), file(2), file(3)], { stored: [1], resuming: true });
    await library.refresh();
    // `refresh` starts the run without awaiting it, so the requests appear only after settling.
    await settle();
    expect(library.state.phase).toBe('running');
    expect(progressText(library.state)).toBe('1 of 3 files · 2.0 of 6.0 MB');
    expect(files.asked).toEqual([file(2).url, file(3).url]);
  });

  it('does not start by itself when it was not under way', async () => {
    const { library, files } = setUp([file(1)]);
    await library.refresh();
    await settle();
    expect(library.state.phase).toBe('idle');
    expect(files.asked).toEqual([]);
  });

  it('cancels: the running downloads stop, the stored files stay, nothing resumes later', async () => {
    const { library, files, preferences } = setUp([file(1), file(2), file(3)], { concurrency: 1 });
    library.start();
    await settle();
    files.pending[0]?.finish();
    await settle();
    // The abort makes the worker throw before it takes file 3. The run then ends without emitting
    // a phase of its own, so "cancelled" stands.
    library.cancel();
    await settle();
    expect(files.pending).toEqual([]);
    expect(files.asked).toEqual([file(1).url, file(2).url]);
    expect(library.state).toMatchObject({ phase: 'cancelled', doneFiles: 1 });
    expect(library.state.onDevice).toEqual([true, false, false]);
    expect(preferences.getBool(downloadingKey('player'))).toBeUndefined();
  });

  it('stops when the device is full and says how much more room the rest needs', async () => {
    const { library, files, storage, preferences } = setUp([file(1), file(2), file(3), file(4)]);
    library.start();
    await settle();
    files.pending[0]?.finish();
    await settle();
    // 6 MB to go, 1 MB free.
    storage.current = { usedBytes: 999 * mb, quotaBytes: 1000 * mb };
    // The failure aborts the whole run, which also ends the other pending download. The estimate
    // is read again afterwards, so it had to change first: 8 - 2 = 6 MB left, less 1 MB free,
    // gives 5 MB.
    files.pending[0]?.fail(new StorageFullError('No room'));
    await settle();
    await settle();
    expect(files.pending).toEqual([]);
    expect(library.state).toMatchObject({
      phase: 'storageFull',
      neededBytes: 5 * mb,
      doneFiles: 1,
    });
    expect(failureText(library.state)).toBe(
      'Not enough storage: 5 MB more is needed for the 3 remaining files. What was downloaded is kept.',
    );
    expect(library.state.onDevice).toEqual([true, false, false, false]);
    expect(preferences.getBool(downloadingKey('player'))).toBeUndefined();
  });

  it('waits while offline and goes on when the connection is back', async () => {
    const { library, files, network } = setUp([file(1), file(2)], { concurrency: 1 });
    library.start();
    await settle();
    network.goOffline();
    // A network failure while offline spends no try: the loop returns to waiting for the
    // connection and requests nothing meanwhile.
    files.pending[0]?.fail(new TruncatedBodyError('broke off'));
    await settle();
    expect(library.state.phase).toBe('waitingForNetwork');
    expect(files.asked).toEqual([file(1).url]);

    network.goOnline();
    await settle();
    expect(library.state.phase).toBe('running');
    // The same file is asked for again, since its worker never let go of it.
    expect(files.asked).toEqual([file(1).url, file(1).url]);
    files.pending[0]?.finish();
    await settle();
    files.pending[0]?.finish();
    await settle();
    expect(library.state).toMatchObject({ phase: 'finished', doneFiles: 2 });
  });

  it('tries a failing file again later while online, then counts it failed and goes on', async () => {
    const { library, files, clock } = setUp([file(1), file(2)], { concurrency: 1 });
    library.start();
    await settle();
    files.pending[0]?.fail(new ConnectionError('reset'));
    await settle();
    expect(files.asked).toHaveLength(1);
    // The wait before the second try is 1000 * 2^0 = 1000 ms, and before the third 1000 * 2^1 =
    // 2000 ms. With one worker, file 2 waits through both.
    clock.advance(1000);
    await settle();
    files.pending[0]?.fail(new ConnectionError('reset'));
    await settle();
    clock.advance(2000);
    await settle();
    // The third failure reaches `tries`, so file 1 is given up with no further wait and the worker
    // moves on.
    files.pending[0]?.fail(new ConnectionError('reset'));
    await settle();
    expect(files.asked).toEqual([file(1).url, file(1).url, file(1).url, file(2).url]);
    files.pending[0]?.finish();
    await settle();
    expect(library.state).toMatchObject({ phase: 'incomplete', failedFiles: 1, doneFiles: 1 });
    expect(failureText(library.state)).toBe('1 file could not be downloaded.');
  });

  it('does not try a missing file again', async () => {
    const { library, files } = setUp([file(1)]);
    library.start();
    await settle();
    // A 404 is not a network failure, so the file fails at once and the clock need not move.
    files.pending[0]?.fail(new HttpStatusError(file(1).url, 404));
    await settle();
    expect(files.asked).toHaveLength(1);
    expect(library.state).toMatchObject({ phase: 'incomplete', failedFiles: 1 });
  });

  it('counts a file the platform stored as it played', async () => {
    const { library, files } = setUp([file(1), file(2)]);
    await library.refresh();
    // The stored notice updates the state synchronously, so no settling is needed before the
    // assertions.
    files.storeElsewhere(file(2).url);
    expect(library.state.onDevice).toEqual([false, true]);
    expect(progressText(library.state)).toBe('1 of 2 files · 2.0 of 4.0 MB');
  });

  it('looks again when the app’s own copy lands, and counts its files', async () => {
    const { library, files } = setUp([file(1), file(2)]);
    await library.refresh();
    expect(library.state.doneFiles).toBe(0);
    files.shipWithApp([file(1).url, file(2).url]);
    // Changed holdings set off a fresh check of the device, which is asynchronous, unlike the
    // notice for a single file.
    await settle();
    expect(library.state.onDevice).toEqual([true, true]);
    expect(library.state.doneFiles).toBe(2);
  });

  it('counts shipped files as done and leaves tracks it cannot keep out', async () => {
    const { library, files } = setUp([file(1), undefined, file(3)], { stored: [1, 3] });
    await library.refresh();
    expect(library.state).toMatchObject({ totalFiles: 2, doneFiles: 2, doneBytes: 4 * mb });
    // The track that cannot be kept holds its place as `undefined`, so indexes still match the
    // catalogue, but it adds nothing to the totals.
    expect(library.state.onDevice).toEqual([true, undefined, true]);
    // With nothing queued, no worker is created and the run goes straight to its end.
    library.start();
    await settle();
    expect(files.asked).toEqual([]);
    expect(library.state.phase).toBe('finished');
  });
});
