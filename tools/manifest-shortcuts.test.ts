/*
 * Checks the shortcuts built from the real app configuration: their names, order and links, that
 * each link resolves to an address the navigation allowlist matches, and that switching route
 * links off yields an empty list.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../src/config/app-values/app-config.ts';
import { routes } from '../src/config/app-values/routes.ts';
import { identity } from '../src/config/app-values/identity.ts';
import { shellNavigationAllowlist } from '../src/sw-navigation.ts';
import { manifestShortcuts } from './manifest-shortcuts.ts';

describe('manifest shortcuts', () => {
  const config = buildAppConfig();

  it('offers the player and the remembrances dashboard under their configured titles', () => {
    expect(manifestShortcuts(config).map(({ name, url }) => ({ name, url }))).toEqual([
      { name: identity.playerTitle, url: `./#${routes.audioPlayer}` },
      { name: 'أذكار الصباح والمساء', url: `./#${routes.secondDashboard}` },
    ]);
  });

  it("opens on the app's own page, which the service worker answers offline", () => {
    const allowlist = shellNavigationAllowlist();
    for (const { url } of manifestShortcuts(config)) {
      // The url is relative, so it is resolved against a manifest at the root: "./#..." gives the
      // path "/" with the route in the hash. Only path and search are matched; the hash plays no
      // part.
      const { pathname, search } = new URL(url, 'http://127.0.0.1/manifest.webmanifest');
      expect(allowlist.some((pattern) => pattern.test(pathname + search))).toBe(true);
    }
  });

  it('offers none where the address shows no links', () => {
    expect(manifestShortcuts({ ...config, routeLinks: false })).toEqual([]);
  });
});
