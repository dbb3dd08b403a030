/*
 * Checks the security headers at three levels: the hashes found in a page, the headers a running
 * host sends, and the directives of the policy text. The `shell` page ties them together: it is
 * hashed directly, written as the build's index.html, and its expected policy is rebuilt here from
 * `sha256`. The temporary folder and host are shared, so the test that rewrites index.html puts it
 * back afterwards.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContentHost, type ContentHost } from './server.ts';
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  permissionsPolicy,
  referrerPolicy,
} from './security-headers.ts';

/**
 * Computed apart from the code under test, in the form a policy source takes: single quotes
 * included, standard Base64 rather than the URL-safe kind.
 */
const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// The shapes of the built index.html: boot scripts with attributes and non-ASCII text, the
// entry module by address, a one-line script after the markup, a repeated one.
const taps =
  '\n      // Keep the taps — «early».\n      (() => { window.appBoot ??= {}; })();\n    ';
const mark = "requestAnimationFrame(()=>performance.mark('app-bar-drawn'))";
const shell =
  '<!doctype html><html><head>\n' +
  `    <script data-boot="taps">${taps}</script>\n` +
  '    <script type="module" fetchpriority="low" crossorigin src="/assets/index-B3xk9_aZ.js"></script>\n' +
  '    <SCRIPT src=/assets/legacy.js></SCRIPT>\n' +
  `</head><body><div id="app"></div><script>${mark}</script><script>${mark}</script></body></html>`;

describe('inlineScriptHashes', () => {
  it('hashes the text of each inline script exactly, skipping scripts by address', () => {
    // Five script elements give two hashes: the two with `src` are skipped, one of them in
    // capitals with an unquoted value, and the repeated one counts once. The line breaks and
    // indentation inside `taps` belong to the hashed text; trimming them would change the hash.
    expect(inlineScriptHashes(shell)).toEqual([sha256(taps), sha256(mark)]);
  });

  it('finds none in a page without inline scripts', () => {
    expect(inlineScriptHashes('<script src="/a.js"></script><p>script</p>')).toEqual([]);
  });
});

let root: string;
let host: ContentHost;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'security-headers-'));
  await mkdir(join(root, 'dist', 'downloaded_assets', 'htmlarchive_1'), { recursive: true });
  await writeFile(join(root, 'dist', 'index.html'), shell);
  // Also named index.html, so a host that chose the page policy by file name alone would be
  // caught.
  await writeFile(join(root, 'dist', 'downloaded_assets', 'htmlarchive_1', 'index.html'), '<p>');
  await writeFile(join(root, 'dist', 'favicon.png'), 'png');
  host = await startContentHost({ port: 0, distDir: join(root, 'dist'), publicDir: root });
});

afterAll(async () => {
  await host.close();
  await rm(root, { recursive: true, force: true });
});

describe('the content host', () => {
  // Compared as a whole string later, so the hashes must stand in page order.
  const policy = contentSecurityPolicy([sha256(taps), sha256(mark)]);

  // No file is written for the last two paths, so their 200 with this policy shows that they
  // receive the page itself.
  it.each(['/', '/index.html', '/podcast_1660246903_aa7fb2dd93', '/about'])(
    'sends the page %s with the policy of its inline scripts',
    async (path) => {
      const answer = await fetch(host.url + path, { headers: { 'Accept-Encoding': 'br' } });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-security-policy')).toBe(policy);
      expect(answer.headers.get('referrer-policy')).toBe(referrerPolicy);
      expect(answer.headers.get('permissions-policy')).toBe(permissionsPolicy);
    },
  );

  it.each([
    '/favicon.png',
    '/downloaded_assets/htmlarchive_1/index.html',
    '/downloaded_assets/htmlarchive_1/',
  ])('sends %s with the origin headers: never framed, but not the page policy', async (path) => {
    const answer = await fetch(host.url + path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(answer.headers.get('referrer-policy')).toBe(referrerPolicy);
  });

  it('follows a new build of the page while it runs', async () => {
    const file = join(root, 'dist', 'index.html');
    await writeFile(file, '<script>boot()</script>');
    const later = new Date(Date.now() + 5000);
    // Moves the file time five seconds ahead, so the rewrite differs in modification time even if
    // both writes fall within one tick of the file system's clock.
    await utimes(file, later, later);
    const answer = await fetch(host.url + '/');
    expect(answer.headers.get('content-security-policy')).toBe(
      contentSecurityPolicy([sha256('boot()')]),
    );
    // Restores the page that `policy` describes, since the folder is shared.
    await writeFile(file, shell);
  });
});

describe('contentSecurityPolicy', () => {
  // Turns the policy into a lookup: "object-src 'none'" becomes the key object-src with the list
  // ["'none'"]. Base64 has no semicolons or spaces, so the hashes survive the splitting.
  const directives = new Map(
    contentSecurityPolicy([sha256(mark)])
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name = '', ...sources]) => [name, sources]),
  );

  it('runs scripts of the origin and the hashed ones only', () => {
    // The full list is compared, so an added source such as 'unsafe-inline' would fail.
    expect(directives.get('script-src')).toEqual(["'self'", sha256(mark)]);
    expect(directives.get('worker-src')).toEqual(["'self'"]);
  });

  it('allows no plugins, no other base address and no framing of the page', () => {
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'self'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
  });

  it('leaves pictures, media, connections and frames of any host alone', () => {
    // default-src must be absent too: browsers fall back to it for the other four, so setting it
    // would restrict them without their being named.
    for (const name of ['default-src', 'img-src', 'media-src', 'connect-src', 'frame-src'])
      expect(directives.has(name), name).toBe(false);
  });
});
