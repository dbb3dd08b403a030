/*
 * Runs the precompressor on a real temporary folder and looks at what it leaves on disk. Each test
 * gets a fresh folder with text files, files that must get no copies and a dot folder; it is
 * removed afterwards. The folder tests compare a recursive listing and decode the copies back,
 * while the last group hands buffers straight to the compression step, where only size and content
 * decide.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compressedForms, minimumSize, precompressFolder } from './precompress.ts';

/**
 * Repeated 100 times, so it is well above `minimumSize` and shrinks by far more than the 5 % a
 * copy must save.
 */
const text = 'const title = "القرآن الكريم";\n'.repeat(100);

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'precompress-'));
  await mkdir(join(dir, 'assets'));
  await mkdir(join(dir, '.vite'));
  await writeFile(join(dir, 'index.html'), text);
  await writeFile(join(dir, 'assets', 'index-B3xk9_aZ.js'), text);
  await writeFile(join(dir, 'assets', 'font.woff2'), text);
  await writeFile(join(dir, 'track.mp3'), text);
  await writeFile(join(dir, 'small.css'), 'a{}');
  // The same long text as index.html, so its size cannot be why it gets no copies.
  await writeFile(join(dir, '.vite', 'manifest.json'), text);
});

afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * Builds paths with "/" by hand, not with `join`, so the listing reads the same on every platform;
 * sorting removes the dependence on readdir's order.
 */
async function listAll(folder: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) =>
      e.isDirectory() ? listAll(join(folder, e.name), `${prefix}${e.name}/`) : [prefix + e.name],
    ),
  );
  return nested.flat().sort();
}

describe('precompressFolder', () => {
  it('writes brotli and gzip copies of text files only, each decoding to the file', async () => {
    const tally = await precompressFolder(dir);
    expect(await listAll(dir)).toEqual(
      [
        '.vite/manifest.json',
        'assets/font.woff2',
        'assets/index-B3xk9_aZ.js',
        'assets/index-B3xk9_aZ.js.br',
        'assets/index-B3xk9_aZ.js.gz',
        'index.html',
        'index.html.br',
        'index.html.gz',
        'small.css',
        'track.mp3',
      ].sort(),
    );
    for (const file of ['index.html', 'assets/index-B3xk9_aZ.js']) {
      const original = await readFile(join(dir, file), 'utf8');
      expect(brotliDecompressSync(await readFile(join(dir, `${file}.br`))).toString()).toBe(
        original,
      );
      expect(gunzipSync(await readFile(join(dir, `${file}.gz`))).toString()).toBe(original);
    }
    // Three, not two: small.css counts as looked at although it gets no copy, and its 3 bytes
    // enter `brotliBytes` unchanged.
    expect(tally.files).toBe(3);
    expect(tally.brotliBytes).toBeLessThan(tally.bytes);
  });

  it('writes the same bytes when run again', async () => {
    await precompressFolder(dir);
    const first = await readFile(join(dir, 'index.html.br'));
    await precompressFolder(dir);
    expect((await readFile(join(dir, 'index.html.br'))).equals(first)).toBe(true);
    // The second run finds the first run's copies in the folder and must not compress them again.
    expect(await listAll(dir)).not.toContain('index.html.br.br');
  });
});

describe('compressedForms', () => {
  // 511 bytes of "x" would shrink well but are turned away before compression. The random 4096
  // bytes would have to shrink to 3891 (95 %) to be kept, which they do not.
  it.each([
    ['text below the minimum size', Buffer.from('x'.repeat(minimumSize - 1)), []],
    ['repetitive text', Buffer.from(text), ['.br', '.gz']],
    ['bytes that do not compress', randomBytes(4096), []],
  ])('%s', (_case, data, suffixes) => {
    expect(compressedForms(data).map((f) => f.suffix)).toEqual(suffixes);
  });
});
