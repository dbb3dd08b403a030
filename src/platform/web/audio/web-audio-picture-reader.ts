/**
 * Reads the picture of an audio file's ID3 tag in the app's background worker, through its
 * `readPicture` task. A worker that fails or takes too long answers "no picture", and the
 * client starts a new one for the next file.
 */
import type { AudioPictureReader } from '../../audio-picture-reader.ts';
import type { WorkerClient, WorkerTasks } from '../worker/worker-client.ts';

/** The worker task the reader calls. */
export interface PictureTasks extends WorkerTasks {
  /** The picture bytes as stored in the tag, or undefined; `file` may be transferred. */
  readPicture(file: ArrayBuffer): Promise<Uint8Array | undefined>;
}

export class WebAudioPictureReader implements AudioPictureReader {
  constructor(private readonly worker: WorkerClient<PictureTasks>) {}

  async readPicture(file: ArrayBuffer): Promise<Uint8Array | undefined> {
    try {
      return await this.worker.call('readPicture', [file], { transfer: [file] });
    } catch {
      return undefined;
    }
  }
}
