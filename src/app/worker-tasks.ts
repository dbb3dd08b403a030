/**
 * The tasks of the app's background worker, one per job that must stay off the page's thread:
 * today the picture of an MP3's ID3 tag. The same record runs on the page's thread where no
 * worker can be started.
 */
import { readId3Picture } from '../platform/id3/id3-picture.ts';

export const workerTasks = {
  /** The picture bytes of the file's ID3 tag, in a buffer of their own; undefined when none. */
  async readPicture(file: ArrayBuffer): Promise<Uint8Array | undefined> {
    try {
      return (await readId3Picture(new Uint8Array(file)))?.slice();
    } catch {
      return undefined;
    }
  },
};

export type AppWorkerTasks = typeof workerTasks;
