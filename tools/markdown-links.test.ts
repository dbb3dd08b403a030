/**
 * Every relative link of the project's markdown (README.md, docs/, the notes beside the code)
 * leads somewhere: the file or folder exists and, for a link into a markdown file with a
 * fragment, that file has the heading. Addresses with a scheme are not followed.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const skipped = new Set(['node_modules', 'dist', '.git', 'test-results', 'playwright-report']);

function markdownFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (skipped.has(entry.name)) return [];
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return markdownFiles(path);
    return entry.name.endsWith('.md') ? [path] : [];
  });
}

/** The text without fenced blocks and code spans, where brackets are code, not links. */
const prose = (text: string) => text.replace(/^```[\s\S]*?^```/gm, '').replace(/`[^`\n]*`/g, '');

/** Link targets: inline `[text](target)` and reference definitions `[name]: target`. */
function linkTargets(text: string): string[] {
  const body = prose(text);
  const inline = [...body.matchAll(/\]\(\s*(?:<([^>\n]*)>|([^)\s]+))(?:\s+"[^"]*")?\s*\)/g)];
  const references = [...body.matchAll(/^\s{0,3}\[[^\]]+\]:\s*<?([^\s>]+)>?(?:\s|$)/gm)];
  return [...inline, ...references].map((match) => match[1] ?? match[2] ?? '');
}

/** GitHub's anchors of a markdown file's headings ("## The floors" is `#the-floors`). */
function headingAnchors(text: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const [, heading = ''] of text
    .replace(/^```[\s\S]*?^```/gm, '')
    .matchAll(/^#{1,6}\s+(.+?)\s*#*\s*$/gm)) {
    const slug = heading
      .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
      .toLowerCase()
      .replace(/[^\p{L}\p{M}\p{N}\s_-]/gu, '')
      .replace(/ /g, '-');
    const count = seen.get(slug) ?? 0;
    seen.set(slug, count + 1);
    anchors.add(count === 0 ? slug : `${slug}-${count}`);
  }
  return anchors;
}

/** What is wrong with one link of `file`, or undefined when it leads somewhere. */
function brokenLink(file: string, target: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:/i.test(target)) return undefined;
  const [pathPart = '', fragment] = target.split('#', 2);
  const path = pathPart === '' ? file : resolve(dirname(file), decodeURIComponent(pathPart));
  if (!existsSync(path)) return `${target}: no such file`;
  if (fragment === undefined || fragment === '' || !path.endsWith('.md')) return undefined;
  if (statSync(path).isDirectory()) return undefined;
  const anchors = headingAnchors(readFileSync(path, 'utf8'));
  return anchors.has(decodeURIComponent(fragment).toLowerCase())
    ? undefined
    : `${target}: no heading #${fragment}`;
}

describe('relative links in markdown', () => {
  const files = markdownFiles(root);

  it('finds the project markdown', () => {
    expect(files.map((file) => relative(root, file))).toContain('README.md');
  });

  it.each(files.map((file) => [relative(root, file), file]))('%s', (_, file) => {
    const broken = linkTargets(readFileSync(file, 'utf8'))
      .map((target) => brokenLink(file, target))
      .filter((problem) => problem !== undefined);
    expect(broken).toEqual([]);
  });
});

describe('the link reader', () => {
  it('reads inline links and references, not code', () => {
    const text = [
      'See [the floors](docs/architecture.md#the-floors) and [site](https://example.org).',
      '`[not](a-link.md)` and [title](<a b.md> "t")',
      '```',
      '[inside](fence.md)',
      '```',
      '[ref]: docs/contributing.md',
    ].join('\n');
    expect(linkTargets(text)).toEqual([
      'docs/architecture.md#the-floors',
      'https://example.org',
      'a b.md',
      'docs/contributing.md',
    ]);
  });

  it('names headings as GitHub does', () => {
    const anchors = headingAnchors(
      '# The `src/` tree\n## Tap to sound\n## Tap to sound\n### What "Set as" does (web)\n',
    );
    expect([...anchors]).toEqual([
      'the-src-tree',
      'tap-to-sound',
      'tap-to-sound-1',
      'what-set-as-does-web',
    ]);
  });
});
