/*
 * Feeds one address at a time to decideNavigation and checks both the answer and what was started
 * on the way. The dependencies write each call into arrays, so an empty array shows that a branch
 * was not taken. The app configuration is built once and shared, while the recording arrays are
 * new for each test. App links act through navigate or openArchiveSubPage, outside schemes through
 * the launcher, and the remaining addresses only produce an answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../config/app-values/app-config.ts';
import { routes } from '../../config/app-values/routes.ts';
import { findActivity, type ActivityConfig, type WebConfig } from '../../config/config.ts';
import { decideNavigation, type NavigationDecisionDeps } from './navigation-decision.ts';

const config = buildAppConfig();

/**
 * The arrays belong to the `d` returned beside them, so a test has to take both from the same
 * call. Passing false makes the launcher refuse each address.
 */
function deps(canLaunch = true) {
  const navigated: ActivityConfig[] = [];
  const subPages: { config: WebConfig; route: string; sub: string }[] = [];
  const launched: string[] = [];
  const logged: string[] = [];
  const reported: unknown[] = [];
  const d: NavigationDecisionDeps = {
    config,
    // An async function runs its body up to the first await at once, so the activity is recorded
    // by the time decideNavigation returns. The void drops the new array length that push gives
    // back.
    navigate: async (activity) => void navigated.push(activity),
    openArchiveSubPage: async (c, route, sub) => void subPages.push({ config: c, route, sub }),
    urlLauncher: {
      canLaunch: async () => canLaunch,
      launch: async (url) => (launched.push(url), true),
    },
    log: (line) => logged.push(line),
    reportError: (error) => reported.push(error),
  };
  return { d, navigated, subPages, launched, logged, reported };
}

/**
 * Drops the leading slash of a route, since the scheme in front of it already ends in two.
 */
const segment = (route: string) => route.slice(1);

describe('navigation decision', () => {
  // The empty address is answered before its scheme is looked at. The intent address is allowed
  // because its scheme is not in outsideSchemes, not because of a rule of its own.
  it.each([
    '',
    'https://example.org/page.html',
    'http://127.0.0.1:4173/quranread/page2.html',
    'asset:///downloaded_assets/htmlarchive_1660771957_32437f1846/page2.html',
    'intent://scan/#Intent;end',
    // Not one of the two spellings of the app scheme.
    `VELMORAV3://${segment(routes.audioPlayer)}`,
  ])('lets the web view load %s', async (url) => {
    const { d, navigated, launched } = deps();
    expect(await decideNavigation(url, d)).toBe('allow');
    expect(navigated).toEqual([]);
    expect(launched).toEqual([]);
  });

  it.each(['velmoraV3://', 'velmorav3://'])(
    '%s with the player route opens the player through the navigation service',
    async (scheme) => {
      const { d, navigated, subPages } = deps();
      expect(await decideNavigation(scheme + segment(routes.audioPlayer), d)).toBe('cancel');
      expect(navigated.map((a) => a.route)).toEqual([routes.audioPlayer]);
      expect(subPages).toEqual([]);
    },
  );

  it('opens a page of another archive in a new page, and a bare archive route as its activity', async () => {
    const { d, navigated, subPages } = deps();
    const morning = findActivity(config, routes.archiveMorning);
    // The link has a page path and its activity is a local archive, so the page opener receives
    // the activity, the route and "/page2.html". The next link has an empty path and goes to
    // navigate.
    await decideNavigation(`velmoraV3://${segment(routes.archiveMorning)}/page2.html`, d);
    await decideNavigation(`velmoraV3://${segment(routes.archiveEvening)}`, d);
    expect(subPages).toEqual([
      { config: morning, route: routes.archiveMorning, sub: '/page2.html' },
    ]);
    expect(navigated.map((a) => a.route)).toEqual([routes.archiveEvening]);
  });

  // A podcast fails the check for the web kind and the website the check for a local file. Both
  // fall through to navigate, and the page path is dropped.
  it.each([
    ['a podcast', routes.podcastQuran],
    // The website has no folder in the bundle to open a page of.
    ['the website', routes.website],
  ])('navigates to %s, which has no archive pages, even with a page path', async (_, route) => {
    const { d, navigated, subPages } = deps();
    await decideNavigation(`velmoraV3://${segment(route)}/page2.html`, d);
    expect(navigated.map((a) => a.route)).toEqual([route]);
    expect(subPages).toEqual([]);
  });

  // The link parses well but finds no activity. That is a quiet cancel, unlike a link that cannot
  // be parsed, which is logged and allowed.
  it('does nothing for an app link to a route no activity has', async () => {
    const { d, navigated, subPages, logged } = deps();
    expect(await decideNavigation('velmoraV3://htmlarchive_0000000000_0000000000', d)).toBe(
      'cancel',
    );
    expect([navigated, subPages, logged]).toEqual([[], [], []]);
  });

  it('logs a malformed app link and hands it to the web view', async () => {
    const { d, navigated, logged } = deps();
    // The last escape has one digit instead of two, so the path cannot be decoded.
    const url = `velmoraV3://${segment(routes.archiveMorning)}/%E0%A4%A`;
    expect(await decideNavigation(url, d)).toBe('allow');
    expect(navigated).toEqual([]);
    expect(logged).toEqual([`Malformed app link ${url}`]);
  });

  it.each([
    'mailto:someone@example.org',
    'MAILTO:someone@example.org',
    'tel:+15550100',
    'Sms:+15550100',
    'market://details?id=com.example',
  ])('opens %s outside the app', async (url) => {
    const { d, launched } = deps();
    expect(await decideNavigation(url, d)).toBe('cancel');
    // The scheme is matched on a lower-case copy, but the launcher gets the address as written.
    // The decision does not await the launch, so the test has to.
    await vi.waitFor(() => expect(launched).toEqual([url]));
  });

  it('reports "Could not launch" for an outside address nothing opens, and stays', async () => {
    const { d, launched, reported } = deps(false);
    expect(await decideNavigation('tel:+15550100', d)).toBe('cancel');
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    expect(String(reported[0])).toContain('Could not launch tel:+15550100');
    expect(launched).toEqual([]);
  });

  it('starts the app link’s navigation before answering', async () => {
    const order: string[] = [];
    const { d } = deps();
    const pending = decideNavigation(`velmoraV3://${segment(routes.audioPlayer)}`, {
      ...d,
      // This promise never settles, so the test would hang if the decision waited for the
      // navigation.
      navigate: () => (order.push('navigate'), new Promise(() => {})),
    });
    order.push('asked');
    expect(await pending).toBe('cancel');
    expect(order).toEqual(['navigate', 'asked']);
  });
});
