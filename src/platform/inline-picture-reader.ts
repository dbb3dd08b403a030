import type { AudioPictureReader } from './audio-picture-reader.ts';
import { readId3Picture } from '../formats/id3/id3-picture.ts';

/**
 * Reads pictures on the calling thread. Tests use it, and the web falls back to it where module
 * workers are unavailable.
 */
export class InlinePictureReader implements AudioPictureReader {
  async readPicture(file: ArrayBuffer): Promise<Uint8Array | undefined> {
    try {
      return (await readId3Picture(new Uint8Array(file)))?.slice();
    } catch {
      return undefined;
    }
  }
}
