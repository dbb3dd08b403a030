import { describe, expect, it } from 'vitest';
import { isAppLink, MalformedAppLinkError, parseAppLink } from './app-link.ts';

describe('app links', () => {
  it.each([
    ['velmoraV3://audioplayer_1660234232_2a1ffea755', true],
    ['velmorav3://audioplayer_1660234232_2a1ffea755', true],
    ['VELMORAV3://audioplayer_1660234232_2a1ffea755', false],
    ['Velmorav3://audioplayer_1660234232_2a1ffea755', false],
    ['https://example.org/velmoraV3://x', false],
    ['velmoraV3:/x', false],
  ])('%s is an app link: %s', (url, expected) => {
    expect(isAppLink(url)).toBe(expected);
  });

  it.each([
    // A bare route segment names the activity.
    ['velmoraV3://audioplayer_1660234232_2a1ffea755', '/audioplayer_1660234232_2a1ffea755', ''],
    // A page after an archive's segment.
    [
      'velmoraV3://htmlarchive_1661332139_a7bce0de01/page2.html',
      '/htmlarchive_1661332139_a7bce0de01',
      '/page2.html',
    ],
    // Only a slash: the archive's folder.
    ['velmorav3://htmlarchive_1/', '/htmlarchive_1', '/'],
    // The text after a second "://" is not part of the link.
    ['velmoraV3://website_1://other', '/website_1', ''],
    // Percent escapes are read.
    ['velmoraV3://htmlarchive_1/page%202.html', '/htmlarchive_1', '/page 2.html'],
    // Nothing after the scheme names the root, which no activity has.
    ['velmoraV3://', '/', ''],
  ])('%s names route %s and page "%s"', (url, route, sub) => {
    expect(parseAppLink(url)).toMatchObject({ route, sub });
  });

  it('removes every occurrence of the route segment, so a page path that repeats it names no route', () => {
    // "a" occurs inside "/ba.html" too: the page path loses it, and the route keeps the path.
    expect(parseAppLink('velmoraV3://a/ba.html')).toEqual({
      rest: 'a/ba.html',
      first: 'a',
      sub: '/b.html',
      route: '/a/ba.html',
    });
  });

  it('refuses percent escapes that do not decode', () => {
    expect(() => parseAppLink('velmoraV3://htmlarchive_1/%E0%A4%A')).toThrow(MalformedAppLinkError);
  });
});
