/*
 * Checks the two halves of the split between the app and the pages it shows: how the second origin
 * is worked out and addresses are moved onto it, and which posted messages each side accepts. The
 * functions under test are pure, so the tables feed them plain values and compare results. A
 * malformed message must give undefined rather than throw, while an unusable configured origin
 * must throw.
 */
import { describe, expect, it } from 'vitest';
import { onWebViewOrigin, webViewOriginFor } from './web-view-origin.ts';
import { readBridgeMessage, readViewMessage } from './web-view-messages.ts';

describe('the web views’ origin', () => {
  // With nothing configured, the port is the app's plus one; an address without a port counts as
  // its scheme's default, so https gives 443 + 1 = 444. A configured address is cut down to its
  // origin, dropping `/some/path`.
  it.each([
    ['', 'http://127.0.0.1:4173/', 'http://127.0.0.1:4174'],
    ['', 'http://localhost:8080/#/about', 'http://localhost:8081'],
    ['', 'https://app.example.org/', 'https://app.example.org:444'],
    [
      'https://pages.example.org/some/path',
      'https://app.example.org/',
      'https://pages.example.org',
    ],
  ])('%j for the app at %s is %s', (configured, app, expected) => {
    expect(webViewOriginFor(configured, app)).toBe(expected);
  });

  it.each(['https://app.example.org', 'ftp://pages.example.org', 'not a url'])(
    'refuses %s, which could run as the app or not at all',
    (configured) => {
      // Each value fails at a different point: the first equals the app's origin, the second is
      // neither http nor https, and the third cannot be parsed as a URL at all.
      expect(() => webViewOriginFor(configured, 'https://app.example.org/')).toThrow();
    },
  );

  // Only the origin changes; path, query and fragment must survive the move.
  it.each([
    [
      'http://127.0.0.1:4173/quranread/index.html#top',
      'http://127.0.0.1:4174/quranread/index.html#top',
    ],
    [
      'http://127.0.0.1:4173/downloaded_assets/a/index.html?x=1',
      'http://127.0.0.1:4174/downloaded_assets/a/index.html?x=1',
    ],
    // Other origins, and the app's port on another host, stay as they are.
    ['https://example.org/page.html', 'https://example.org/page.html'],
    ['http://localhost:4173/index.html', 'http://localhost:4173/index.html'],
  ])('shows %s as %s', (url, shown) => {
    expect(onWebViewOrigin(url, 'http://127.0.0.1:4173', 'http://127.0.0.1:4174')).toBe(shown);
  });
});

describe('messages between the view and its pages', () => {
  it.each([
    [{ webView: 1, type: 'document', url: 'u', status: 200, state: 'complete' }, true],
    [{ webView: 1, type: 'navigate', url: 'velmoraV3://x', resolved: 'velmoraV3://x' }, true],
    [{ webView: 1, type: 'touch', phase: 'move', y: 3, atTop: true }, true],
    [{ webView: 1, type: 'back' }, true],
    // Not ours, or not well formed: ignored.
    [{ type: 'back' }, false],
    [{ webView: 2, type: 'back' }, false],
    [{ webView: 1, type: 'eval', code: 'x' }, false],
    [{ webView: 1, type: 'document', url: 'u', status: '200', state: 'complete' }, false],
    [{ webView: 1, type: 'navigate', url: 1, resolved: 'x' }, false],
    [{ webView: 1, type: 'touch', phase: 'fly', y: 3, atTop: true }, false],
    ['back', false],
    [null, false],
  ])('reads %j from a page: %s', (data, read) => {
    // Only acceptance is compared here, so a row with a wrong field type, such as the status
    // `'200'`, must be refused whole.
    expect(readBridgeMessage(data) !== undefined).toBe(read);
  });

  it('hands on only the fields it knows', () => {
    // The reader builds a new object from the checked fields, so both `extra` and the `webView`
    // marker are gone from the result.
    expect(readBridgeMessage({ webView: 1, type: 'moved', url: '#a', extra: { x: 1 } })).toEqual({
      type: 'moved',
      url: '#a',
    });
  });

  // A `navigate` message is well formed but belongs to the other direction, so the view's reader
  // refuses it.
  it.each([
    [
      { webView: 1, type: 'settings', zoom: true },
      { type: 'settings', zoom: true },
    ],
    [
      { webView: 1, type: 'move', url: 'a#b' },
      { type: 'move', url: 'a#b' },
    ],
    [{ webView: 1, type: 'settings', zoom: 'yes' }, undefined],
    [{ webView: 1, type: 'navigate', url: 'x', resolved: 'x' }, undefined],
  ])('reads %j from the view as %j', (data, message) => {
    expect(readViewMessage(data)).toEqual(message);
  });
});
