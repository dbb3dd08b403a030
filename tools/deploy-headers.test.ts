/**
 * deploy/static-headers.json says what the content host sends: the origin's headers on every
 * file and the page's policy on index.html. Whether its hashes are those of the built page is
 * checked after the build, in e2e/deploy.spec.ts.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originHeaders } from '../content-host/security-headers.ts';
import {
  deployConfigFile,
  everySource,
  shellSource,
  withReadmeCopy,
  withSecurityHeaders,
} from './deploy-headers.ts';

interface Rule {
  source: string;
  headers: { key: string; value: string }[];
}

const configText = readFileSync(deployConfigFile, 'utf8');
const rules = (JSON.parse(configText) as { headers: Rule[] }).headers;
/**
 * A source without a rule gives an empty object, so a missing rule shows up as a failed
 * expectation and not as a thrown error.
 */
const headersOf = (source: string) =>
  Object.fromEntries(
    (rules.find((rule) => rule.source === source)?.headers ?? []).map((h) => [h.key, h.value]),
  );
/**
 * The single quotes belong to the value, as a policy's hash sources are written with them.
 */
const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('deploy/static-headers.json', () => {
  it('sends the origin headers with every file', () => {
    // Matching loosely lets the rule carry further headers besides the origin's.
    expect(headersOf(everySource)).toMatchObject(originHeaders);
  });

  it("sends the page's policy with index.html and its compressed copies", () => {
    const policy = headersOf(shellSource)['Content-Security-Policy'] ?? '';
    const hashes = policy.match(/'sha256-[A-Za-z0-9+/=]+'/g) ?? [];
    // Without this check, a policy with no hashes could still equal one built from an empty list.
    expect(hashes.length).toBeGreaterThan(0);
    expect(policy).toBe(contentSecurityPolicy(hashes));
  });

  it('is what the writer makes of it for a page with the same inline scripts', async () => {
    const policy = headersOf(shellSource)['Content-Security-Policy'] ?? '';
    const hashes = policy.match(/'sha256-[A-Za-z0-9+/=]+'/g) ?? [];
    // A page whose scripts hash as the file says cannot be made up, so compare the writer's
    // output for another page with the file, hashes aside.
    const written = await withSecurityHeaders(configText, '<script>a()</script>');
    expect(written).toContain(sha256('a()'));
    // The script-src directive is cut from both texts because its hashes differ; everything else
    // must agree to the character, JSON formatting included. The file's side is cut by exact text,
    // so its hashes must directly follow 'self' with single spaces between them.
    expect(written.replace(/script-src 'self'[^;]*;/, '')).toBe(
      configText.replace(`script-src 'self' ${hashes.join(' ')};`, ''),
    );
  });
});

describe('withSecurityHeaders', () => {
  it('adds the headers to a configuration that has none, in the place the file has them', async () => {
    // There is a rule for every file and one by type, but none for the page, so the writer has to
    // insert it.
    const bare = JSON.stringify({
      headers: [
        { source: '**', headers: [{ key: 'Cache-Control', value: 'no-cache' }] },
        { source: '**/*.mp3', headers: [{ key: 'Accept-Ranges', value: 'bytes' }] },
      ],
    });
    const written = JSON.parse(await withSecurityHeaders(bare, '<script>b()</script>')) as {
      headers: Rule[];
    };
    // The rule for every file sits at index 0, so the page's rule goes in at 1 and the mp3 rule
    // moves to 2.
    expect(written.headers.map((rule) => rule.source)).toEqual(['**', shellSource, '**/*.mp3']);
    expect(written.headers[1]?.headers).toEqual([
      { key: 'Content-Security-Policy', value: contentSecurityPolicy([sha256('b()')]) },
    ]);
    // Headers already in a rule keep their place and new ones are appended in the order of
    // originHeaders.
    expect(written.headers[0]?.headers.map((h) => h.key)).toEqual([
      'Cache-Control',
      ...Object.keys(originHeaders),
    ]);
  });
});

describe('withReadmeCopy', () => {
  it('replaces the block between the markers only', () => {
    // The "(x)" stands for a note inside the start marker, which may hold any text up to its
    // closing bracket.
    const readme =
      'before\n<!-- deploy/static-headers.json:start (x) -->\n\n```json\n{}\n```\n\n' +
      '<!-- deploy/static-headers.json:end -->\nafter\n';
    // The closing fence stays on its own line only because the configuration text ends with a line
    // break.
    expect(withReadmeCopy(readme, '{ "a": 1 }\n')).toBe(
      'before\n<!-- deploy/static-headers.json:start (x) -->\n\n```json\n{ "a": 1 }\n```\n\n' +
        '<!-- deploy/static-headers.json:end -->\nafter\n',
    );
  });
});
