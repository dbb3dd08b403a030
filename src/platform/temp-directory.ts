/**
 * The app's temporary directory: files the app writes for other parts of the system to read
 * (the media notification's artwork). Writing a name again replaces the file.
 */
export interface TempDirectory {
  /**
   * Writes `bytes` under `name` and resolves with a URI the media notification can load:
   * "file:///" + absolute path on a device, a "blob:" URL on the web.
   */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
}
