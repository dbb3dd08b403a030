import { describe, expect, it } from 'vitest';
import { workerTasks } from '../../../app/worker-tasks.ts';
import {
  concatBytes,
  fakeJpeg,
  id3Tag,
  pictureFrame,
  pseudoRandomBytes,
} from '../../../test/fakes/audio-id3-tags.ts';
import { ChannelWorker } from '../../../test/fakes/channel-worker.ts';
import { WebAudioPictureReader, type PictureTasks } from './web-audio-picture-reader.ts';
import { WorkerClient } from '../worker/worker-client.ts';

const picture = fakeJpeg(2000);
const tagged = (): ArrayBuffer =>
  concatBytes(
    id3Tag({ version: 4, frames: [pictureFrame(picture)] }),
    pseudoRandomBytes(500, 2),
  ).slice().buffer;

function reader(worker: () => ChannelWorker) {
  return new WebAudioPictureReader(
    new WorkerClient<PictureTasks>({
      createWorker: worker,
      inline: async () => workerTasks,
      timeoutMs: 1000,
    }),
  );
}

describe('WebAudioPictureReader', () => {
  it('reads the picture in the worker, handing the file over to it', async () => {
    const read = reader(() => new ChannelWorker(workerTasks));
    const file = tagged();
    await expect(read.readPicture(file)).resolves.toEqual(picture);
    // A transferred buffer is detached on the sending side and its length becomes 0; a copied one
    // would still hold its bytes.
    expect(file.byteLength).toBe(0);
    await expect(
      read.readPicture(pseudoRandomBytes(100, 1).slice().buffer),
    ).resolves.toBeUndefined();
  });

  it('answers "no picture" when the worker crashes', async () => {
    let worker: ChannelWorker | undefined;
    const read = reader(() => {
      // This task never settles, so the answer expected below cannot come from it.
      worker = new ChannelWorker({ readPicture: () => new Promise(() => {}) });
      return worker;
    });
    const result = read.readPicture(tagged());
    // The worker is created on demand, so the crash has to wait until the callback has assigned
    // it.
    await expect.poll(() => worker).toBeDefined();
    worker?.crash();
    await expect(result).resolves.toBeUndefined();
  });
});
