/*
 * Exercises `openArchiveSubPage` against a fake asset bundle and a recording `pushPage`. The table
 * pairs a page path from an app link with the address expected in the pushed config: the archive's
 * own file, or the error page when the path is missing, names the folder or leads outside it.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/app-values/app-config.ts';
import { routes } from '../../config/app-values/routes.ts';
import { findActivity, type WebConfig } from '../../config/config.ts';
import { openArchiveSubPage } from './archive-sub-page.ts';

const archive = findActivity(buildAppConfig(), routes.archiveMorning) as WebConfig;
/**
 * The bundle's whole content for these tests; loading any other path rejects, as a missing asset
 * would.
 */
const files = new Set([
  'downloaded_assets/htmlarchive_1661332139_a7bce0de01/index.html',
  'downloaded_assets/htmlarchive_1661332139_a7bce0de01/page2.html',
]);

/**
 * Runs one opening and returns the configs it pushed. `reserved1` starts as true so that the false
 * expected later shows it was reset, not merely copied.
 */
async function opened(sub: string): Promise<WebConfig[]> {
  const pushed: WebConfig[] = [];
  await openArchiveSubPage({ ...archive, reserved1: true }, routes.archiveMorning, sub, {
    assets: {
      url: (p) => `/${p}`,
      load: async (p) => {
        if (!files.has(p)) throw new Error(`Asset ${p}: HTTP 404`);
        return new ArrayBuffer(1);
      },
    },
    pushPage: (config) => pushed.push(config),
    errorPageAsset: 'assets/web_error_page.html',
  });
  return pushed;
}

describe('openArchiveSubPage', () => {
  it('never asks the bundle for a path outside the archive', async () => {
    const asked: string[] = [];
    // This `load` succeeds for every path and records it, so an empty record shows the path was
    // refused before the bundle was asked, not because a file was absent.
    await openArchiveSubPage(archive, routes.archiveMorning, '/../../index.html', {
      assets: { url: (p) => `/${p}`, load: async (p) => (asked.push(p), new ArrayBuffer(1)) },
      pushPage: () => {},
      errorPageAsset: 'assets/web_error_page.html',
    });
    expect(asked).toEqual([]);
  });

  it.each([
    ['/page2.html', 'downloaded_assets/htmlarchive_1661332139_a7bce0de01/page2.html'],
    ['/missing.html', 'assets/web_error_page.html'],
    // The folder itself is no page.
    ['/', 'assets/web_error_page.html'],
    // Paths that climb out of the archive's folder, to the app or to the host's other paths.
    ['/../../index.html', 'assets/web_error_page.html'],
    ['/../../feeds/quran.xml', 'assets/web_error_page.html'],
    ['/../htmlarchive_1660771957_32437f1846/index.html', 'assets/web_error_page.html'],
    ['/..\\..\\index.html', 'assets/web_error_page.html'],
    ['/%2e%2e/%2e%2e/v3/event/', 'assets/web_error_page.html'],
    ['/%252e%252e/index.html', 'assets/web_error_page.html'],
    ['//evil.example/index.html', 'assets/web_error_page.html'],
    // A dot segment that stays inside is read as the browser reads it.
    ['/sub/../page2.html', 'downloaded_assets/htmlarchive_1661332139_a7bce0de01/page2.html'],
  ])('pushes one page for %s, opening %s', async (sub, address) => {
    const pushed = await opened(sub);
    // A failure still pushes a page, and exactly one: the error page takes the target's place
    // instead of adding to it.
    expect(pushed).toHaveLength(1);
    // Apart from the fields listed after it, the pushed config keeps the archive's own values, and
    // this holds for the error page as well.
    expect(pushed[0]).toEqual({
      ...archive,
      address,
      localFile: true,
      zoom: true,
      reserved1: false,
      reserved2: false,
    });
  });
});
