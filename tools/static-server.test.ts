/**
 * deploy/static-server.ts over a small dist of its own, with deploy/static-headers.json as the
 * README shows it: what a plain static host does with requests a browser would not send.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticHost, type StaticHost } from '../deploy/static-server.ts';

const shell = '<!doctype html><title>app</title>';

let root: string;
let host: StaticHost;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-server-'));
  await mkdir(join(root, 'assets'), { recursive: true });
  await writeFile(join(root, 'index.html'), shell);
  await writeFile(join(root, 'assets', 'index-B3xk9_aZ.js'), 'export {}');
  host = await startStaticHost({ dist: root });
});

afterAll(async () => {
  await host.close();
  await rm(root, { recursive: true, force: true });
});

/** Sends `path` exactly as written (fetch would re-encode it). */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolveGet, rejectGet) => {
    const req = request(`${host.url}/`, { path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolveGet({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', rejectGet);
    req.end();
  });
}

describe('the static host', () => {
  it.each(['/%ZZ.js', '/assets/%E0%A4%A.js', '/%ZZ', '/%C0%AF.css'])(
    'answers the malformed path %s with 400 and keeps serving',
    async (path) => {
      expect((await rawGet(path)).status).toBe(400);
      expect((await rawGet('/assets/index-B3xk9_aZ.js')).status).toBe(200);
    },
  );
});
