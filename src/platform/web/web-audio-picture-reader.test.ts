/*
 * Exercises the picture reader through its injected worker factory, with a loopback worker in
 * place of a real one. The cases cover a normal answer, a worker that stays silent, one that
 * crashes, and a factory that throws. Failed reads must resolve to undefined instead of rejecting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  concatBytes,
  fakeJpeg,
  id3Tag,
  pictureFrame,
  pseudoRandomBytes,
} from '../../test/fakes/audio-id3-tags.ts';
import { LoopbackPictureWorker } from '../../test/fakes/audio-picture-worker.ts';
import { WebAudioPictureReader } from './web-audio-picture-reader.ts';

const picture = fakeJpeg(2000);
const tagged = (): ArrayBuffer =>
  concatBytes(
    id3Tag({ version: 4, frames: [pictureFrame(picture)] }),
    pseudoRandomBytes(500, 2),
  ).slice().buffer;

// Only the timeout case fakes the clock; restoring it here keeps the other cases on real timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('WebAudioPictureReader', () => {
  it('reads the picture in the worker, transferring the file there', async () => {
    const workers: LoopbackPictureWorker[] = [];
    const reader = new WebAudioPictureReader({
      createWorker: () => {
        const worker = new LoopbackPictureWorker();
        workers.push(worker);
        return worker;
      },
    });
    const file = tagged();
    const result = reader.readPicture(file);
    // The promise executor posts the file synchronously, so the caller's buffer is already
    // detached, with length 0, before anything is awaited.
    expect(file.byteLength).toBe(0);
    await expect(result).resolves.toEqual(picture);
    await expect(
      reader.readPicture(pseudoRandomBytes(100, 1).slice().buffer),
    ).resolves.toBeUndefined();
    expect(workers).toHaveLength(1);
  });

  it('gives up on a worker that does not answer, and starts a new one', async () => {
    vi.useFakeTimers();
    const workers: LoopbackPictureWorker[] = [];
    const reader = new WebAudioPictureReader({
      timeout: 500,
      createWorker: () => {
        const worker = new LoopbackPictureWorker();
        // The list is still empty when the first worker is made, so that one hangs and its
        // replacement answers.
        worker.hang = workers.length === 0;
        workers.push(worker);
        return worker;
      },
    });
    const stuck = reader.readPicture(tagged());
    // Reaching the 500 ms timeout fires the reader's restart, which terminates the worker and
    // settles the pending read.
    await vi.advanceTimersByTimeAsync(500);
    await expect(stuck).resolves.toBeUndefined();
    expect(workers[0]?.terminated).toBe(true);
    const next = reader.readPicture(tagged());
    await vi.advanceTimersByTimeAsync(10);
    await expect(next).resolves.toEqual(picture);
    expect(workers).toHaveLength(2);
  });

  it('answers "no picture" when the worker fails', async () => {
    const worker = new LoopbackPictureWorker();
    worker.hang = true;
    const reader = new WebAudioPictureReader({ createWorker: () => worker });
    const result = reader.readPicture(tagged());
    worker.crash();
    await expect(result).resolves.toBeUndefined();
    expect(worker.terminated).toBe(true);
  });

  it('reads on this thread where workers cannot start', async () => {
    const reader = new WebAudioPictureReader({
      createWorker: () => {
        throw new Error('Worker is not defined');
      },
    });
    // The factory's error is caught before any transfer, so the inline reader still gets the whole
    // buffer.
    await expect(reader.readPicture(tagged())).resolves.toEqual(picture);
  });
});
