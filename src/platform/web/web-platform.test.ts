// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { workerTasks } from '../../app/worker-tasks.ts';
import { fakeJpeg, id3Tag, pictureFrame } from '../../test/fakes/audio-id3-tags.ts';
import { ChannelWorker } from '../../test/fakes/channel-worker.ts';
import type { PictureTasks } from './audio/web-audio-picture-reader.ts';
import { webPlatform } from './web-platform.ts';

/**
 * Each call builds a separate platform, so the instances it keeps for the page are not shared
 * between tests.
 */
function browserPlatform(createWorker: () => ChannelWorker = () => new ChannelWorker(workerTasks)) {
  return webPlatform<PictureTasks>({
    worker: { createWorker, inline: async () => workerTasks },
    webViewOrigin: '',
  });
}

const picture = fakeJpeg(300);
/**
 * The slice gives the tag a buffer of exactly its own size, and each call makes a fresh one.
 */
const tagged = () => id3Tag({ version: 4, frames: [pictureFrame(picture)] }).slice().buffer;

describe('webPlatform', () => {
  it('builds the audio facilities once for the page, however many screens ask at once', async () => {
    const platform = browserPlatform();
    // Both calls start before the audio module has loaded; whichever resumes first creates the
    // record, and `??=` hands that same object to the other.
    const [first, second] = await Promise.all([platform.loadAudio(), platform.loadAudio()]);
    expect(second).toBe(first);
    expect(await platform.loadAudio()).toBe(first);
  });

  it("reads pictures in the page's one worker, the same the entry point calls", async () => {
    let started = 0;
    const platform = browserPlatform(() => {
      started++;
      return new ChannelWorker(workerTasks);
    });
    const audio = await platform.loadAudio();
    await expect(audio.pictures.readPicture(tagged())).resolves.toEqual(picture);
    await expect(platform.worker.call('readPicture', [tagged()])).resolves.toEqual(picture);
    // One start for two reads shows that the audio facilities and `platform.worker` share a single
    // client.
    expect(started).toBe(1);
  });

  it('hands a caught error with its stack to the crash reporter', () => {
    const platform = browserPlatform();
    const capture = vi.spyOn(platform.crashReporter, 'captureException');
    const error = new Error('a view failed');
    platform.reportError(error);
    platform.reportError('not an error');
    // Only an Error has a stack to pass on; any other thrown value is reported as it is, with
    // undefined beside it.
    expect(capture.mock.calls).toEqual([
      [error, error.stack],
      ['not an error', undefined],
    ]);
  });

  it('registers no worker and opens no page where the browser has no service workers', async () => {
    const platform = browserPlatform();
    const frames = () => document.querySelectorAll('iframe').length;
    // This precondition matters: without service workers `ready` resolves to undefined, which
    // skips the step that keeps the web views offline.
    expect('serviceWorker' in navigator).toBe(false);
    await expect(platform.registerServiceWorkers('/')).resolves.toBeUndefined();
    expect(frames()).toBe(0);
  });
});
