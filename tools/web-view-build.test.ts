/*
 * Pins two results of the web-view build without writing a file: the bundle paths drawn from the
 * app's real configuration, and the place where the bridge's script tag lands in a page.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../src/config/app-values/app-config.ts';
import { webViewContent, withBridge } from './web-view-build.ts';

const tag = '<script src="/web-view/bridge.js"></script>';

describe('the web views’ files', () => {
  it('are the archives’ folders and the two error pages', () => {
    // Adding or removing a local archive in the configuration changes this list, which is sorted
    // by path.
    expect(webViewContent(buildAppConfig())).toEqual({
      folders: [
        'downloaded_assets/htmlarchive_1660771957_32437f1846/',
        'downloaded_assets/htmlarchive_1661332139_a7bce0de01/',
        'downloaded_assets/htmlarchive_1661332175_ababe7a296/',
      ],
      pages: ['web_error_page.html', 'error_page.html'],
    });
  });

  // The last case already holds the tag and must come back unchanged, so a repeated build does not
  // load the bridge twice.
  it.each([
    // After the charset, which must stay in the first bytes; before any script of the page.
    [
      '<html><head><meta charset="utf-8"><script>page()</script>',
      `<html><head><meta charset="utf-8">\n  ${tag}<script>page()</script>`,
    ],
    ['<html><HEAD lang="ar"><title>t</title>', `<html><HEAD lang="ar">\n  ${tag}<title>t</title>`],
    ['<h1>bare</h1>', `${tag}\n<h1>bare</h1>`],
    // Once only.
    [`<head><meta charset="utf-8">\n  ${tag}`, `<head><meta charset="utf-8">\n  ${tag}`],
  ])('put the bridge into %j', (html, expected) => {
    expect(withBridge(html, '/web-view/bridge.js')).toBe(expected);
  });
});
