import type { TempDirectory } from '../../platform/temp-directory.ts';

/** Files kept in a map; URIs are "file:///tmp/" + name. */
export class FakeTempDirectory implements TempDirectory {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    this.writes.push(name);
    this.files.set(name, bytes.slice());
    return `file:///tmp/${name}`;
  }
}
