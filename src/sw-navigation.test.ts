/*
 * Checks which addresses the service worker answers with the app shell, by running paths through
 * the patterns built from the route table and from a list made up for one case.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './config/app-values/app-config.ts';
import { shellNavigationAllowlist } from './sw-navigation.ts';

const allowlist = shellNavigationAllowlist();
/**
 * One matching pattern is enough, as the worker needs only one to serve the shell.
 */
const allowed = (pathAndQuery: string) => allowlist.some((pattern) => pattern.test(pathAndQuery));

describe('the worker’s navigation allowlist', () => {
  it('holds every activity route of the configuration', () => {
    const routes = buildAppConfig().activities.map((entry) => entry.config.route);
    // Guards the next check, which an empty route list would pass.
    expect(routes.length).toBeGreaterThan(5);
    // Comparing the refused routes with an empty list makes a failure name them.
    expect(routes.filter((route) => !allowed(route))).toEqual([]);
  });

  // Patterns are anchored at both ends, so one letter more ("/aboutx") or one less (the shortened
  // dashboard route) is refused, while a query string is allowed.
  it.each([
    ['/', true],
    ['/?utm_source=home', true],
    ['/about', true],
    ['/about?lang=ar', true],
    ['/dashboard_1655134568_6c2180858b', true],
    ['/aboutx', false],
    ['/about/more', false],
    ['/quranread/index.html', false],
    ['/feeds/quran.xml', false],
    ['/v3/ping/', false],
    ['/v3/event/', false],
    ['/__content-host/requests', false],
    ['/dashboard_1655134568_6c2180858', false],
    ['/file-cache/https%3A%2F%2Fhost%2Ffeeds%2Fquran.xml', false],
  ])('%s: %s', (path, expected) => {
    expect(allowed(path)).toBe(expected);
  });

  it('never takes a file cache path for the shell, even one the route table held', () => {
    const patterns = shellNavigationAllowlist(['/', '/file-cache/feed']);
    expect(patterns.some((pattern) => pattern.test('/file-cache/feed'))).toBe(false);
    // The root survives, so the filter drops just the cache path and not the whole list.
    expect(patterns.some((pattern) => pattern.test('/'))).toBe(true);
  });
});
