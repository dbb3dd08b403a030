/**
 * The tasks of the app's background worker, one per job that must stay off the page's thread:
 * the picture of an MP3's ID3 tag and the parse of a podcast feed. The same record runs on the
 * page's thread where no worker can be started.
 */
import { readId3Picture } from '../formats/id3/id3-picture.ts';
import { packedFeedOutcome, type PackedFeedOutcome } from '../features/podcast/packed-feed.ts';
import { parseFeedBytes } from '../features/podcast/parse-feed.ts';

export const workerTasks = {
  /** The picture bytes of the file's ID3 tag, in a buffer of their own; undefined when none. */
  async readPicture(file: ArrayBuffer): Promise<Uint8Array | undefined> {
    try {
      return (await readId3Picture(new Uint8Array(file)))?.slice();
    } catch {
      return undefined;
    }
  },

  /**
   * The podcast of a feed's bytes, its episodes packed in batches of their own buffers, or the
   * kind of failure, as plain data.
   */
  async parseFeed(bytes: ArrayBuffer): Promise<PackedFeedOutcome> {
    return packedFeedOutcome(() => parseFeedBytes(bytes));
  },
};

export type AppWorkerTasks = typeof workerTasks;
