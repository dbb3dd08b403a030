import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './http-server.ts';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Reads the first `bytes` of the body at `url`, then lets the connection go. */
async function readPart(url: string, bytes: number): Promise<number> {
  const reader = (await fetch(url)).body?.getReader();
  let read = 0;
  while (reader && read < bytes) {
    const { done, value } = await reader.read();
    if (done) break;
    read += value.byteLength;
  }
  await reader?.cancel();
  return read;
}

describe('test HTTP server', () => {
  it.each(['/large/declared', '/large/chunked'])(
    'sends %s to a reader that keeps it waiting, leaving no listener behind',
    async (path) => {
      const warnings: string[] = [];
      const onWarning = (warning: Error) => warnings.push(warning.name);
      process.on('warning', onWarning);
      try {
        server = await startTestServer();
        // Many times the server's writes outrun the socket: each is a wait for "drain".
        expect(await readPart(`${server.origin}${path}`, 4 * 1024 * 1024)).toBeGreaterThan(0);
        // Warnings are emitted on a later tick.
        await new Promise((resolve) => setImmediate(resolve));
        expect(warnings).toEqual([]);
      } finally {
        process.off('warning', onWarning);
      }
    },
  );
});
