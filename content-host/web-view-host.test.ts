/*
 * Runs a real content host over a temporary directory tree and asks it for pages over HTTP. Setup
 * writes a built app and sample content side by side, then starts the host, whose two origins the
 * request tests share without changing the files. Expected pages are compared byte for byte as
 * text, so a missing or extra bridge script shows up. The last tests need no running host of their
 * own: one calls the path rule directly, the other expects a start to fail.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContentHost, type ContentHost } from './server.ts';
import { isWebViewFile } from './web-view-host.ts';

let root: string;
let host: ContentHost;
const archive = 'downloaded_assets/htmlarchive_1660771957_32437f1846';

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'web-view-host-'));
  const dist = join(root, 'dist');
  const pub = join(root, 'public');
  await mkdir(join(dist, archive), { recursive: true });
  await mkdir(join(dist, 'web-view'), { recursive: true });
  await mkdir(join(pub, 'feeds'), { recursive: true });
  await mkdir(join(pub, 'policy'), { recursive: true });
  // The app's own page and worker lie in the same folder as the web views' files, so a 404 for
  // them later shows that they are held back, not absent.
  await writeFile(join(dist, 'index.html'), '<title>app</title>');
  await writeFile(join(dist, 'sw.js'), 'self.app=1');
  await writeFile(join(dist, 'web-view-sw.js'), 'self.pages=1');
  await writeFile(join(dist, 'web-view', 'bridge.js'), 'bridge()');
  await writeFile(join(dist, 'web_error_page.html'), '<h1>error</h1>');
  await writeFile(join(dist, archive, 'index.html'), '<h1>names</h1>');
  await writeFile(join(pub, 'feeds', 'quran.xml'), '<rss/>');
  // The website page the build writes, and a stand-in beside it that it takes the place of.
  await mkdir(join(dist, 'quranread'), { recursive: true });
  await mkdir(join(pub, 'quranread'), { recursive: true });
  await writeFile(join(dist, 'quranread', 'index.html'), '<h1>built</h1>');
  await writeFile(join(pub, 'quranread', 'index.html'), '<h1>stand-in</h1>');
  // Exists only in the sample content. Once the build has a quranread folder, the whole folder is
  // read from there, with no fallback file by file.
  await writeFile(join(pub, 'quranread', 'old.html'), '<h1>old</h1>');
  // Has a head with a charset, unlike the built page, so both places the bridge can go are
  // covered: after the charset, or in front of everything.
  await writeFile(join(pub, 'policy', 'privacy.html'), '<head><meta charset="utf-8"></head>');
  // Port 0 lets the system choose a free port, so tests must read the real one from the host.
  host = await startContentHost({ port: 0, distDir: dist, publicDir: pub });
});

afterAll(async () => {
  // The host stops before its files are removed.
  await host.close();
  await rm(root, { recursive: true, force: true });
});

describe('the web views’ origin', () => {
  it('listens on the port after the app’s', () => {
    expect(new URL(host.webViewUrl).port).toBe(String(host.port + 1));
  });

  it.each([
    [`/${archive}/index.html`, 200, '<h1>names</h1>'],
    ['/web_error_page.html', 200, '<h1>error</h1>'],
    ['/web-view/bridge.js', 200, 'bridge()'],
    ['/web-view-sw.js', 200, 'self.pages=1'],
    // The build's website page, not the stand-in, with the bridge put in as it is served.
    ['/quranread/index.html', 200, '<script src="/web-view/bridge.js"></script>\n<h1>built</h1>'],
    ['/quranread/', 200, '<script src="/web-view/bridge.js"></script>\n<h1>built</h1>'],
    // The bridge is put in the sample pages as they are served.
    [
      '/policy/privacy.html',
      200,
      '<head><meta charset="utf-8">\n  <script src="/web-view/bridge.js"></script></head>',
    ],
  ])('serves %s', async (path, status, body) => {
    const response = await fetch(host.webViewUrl + path);
    expect(response.status).toBe(status);
    // The archive and error pages come back unchanged: the bridge is added only to HTML from the
    // content folders.
    expect(await response.text()).toBe(body);
    // The port named is the app's, not the one that answered, because the header says who may
    // frame the page.
    expect(response.headers.get('content-security-policy')).toBe(
      `frame-ancestors http://*:${host.port} https://*:${host.port}`,
    );
  });

  it('serves the build’s website page on this origin only, and nothing of the stand-in beside it', async () => {
    expect((await fetch(host.webViewUrl + '/quranread/old.html')).status).toBe(404);
    expect((await fetch(host.url + '/quranread/index.html')).status).toBe(404);
  });

  it.each([
    '/',
    '/index.html',
    '/sw.js',
    '/feeds/quran.xml',
    '/v3/ping/',
    '/__content-host/requests',
  ])('serves nothing of the app or its services: %s', async (path) => {
    const response = await fetch(host.webViewUrl + path);
    expect(response.status).toBe(404);
    // Its own answer tells the view, through the bridge, that the page is missing.
    expect(await response.text()).toContain('<script src="/web-view/bridge.js"></script>');
  });

  // Segments are judged by name alone, without touching the disk. A bare "downloaded_assets" is
  // refused because that folder needs something below it.
  it.each([
    [['downloaded_assets', 'a', 'b.html'], true],
    [['web-view', 'bridge.js'], true],
    [['web_error_page.html'], true],
    [['index.html'], false],
    [['assets', 'index-B3xk9_aZ.js'], false],
    [['downloaded_assets'], false],
    [['sw.js'], false],
  ])('%j belongs to the web views: %s', (segments, belongs) => {
    expect(isWebViewFile(segments)).toBe(belongs);
  });

  it('says which port is taken when the web views’ port is', async () => {
    const blocker = createServer();
    // Waits for the listening callback, since address() is null until the server is bound.
    await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done));
    const taken = (blocker.address() as { port: number }).port;
    try {
      // Asking for the port below the blocked one puts the second listener on it: with 50001
      // taken, the app gets 50000 and the web views need 50001.
      await expect(
        startContentHost({ port: taken - 1, distDir: root, publicDir: root }),
      ).rejects.toThrow(`The web views' port ${taken} (the app's port + 1) cannot be used`);
    } finally {
      // Runs even when the expectation fails, so the blocker does not keep its port.
      blocker.close();
    }
  });
});
