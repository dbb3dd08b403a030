/**
 * Reads the picture embedded in an audio file's ID3v2 tag (the first APIC frame) away from the
 * user-interface thread.
 */
export interface AudioPictureReader {
  /**
   * The picture bytes exactly as stored in the tag, or undefined when there is no tag, no
   * picture, or the tag cannot be read. Never rejects. The buffer may be transferred (detached).
   */
  readPicture(file: ArrayBuffer): Promise<Uint8Array | undefined>;
}
