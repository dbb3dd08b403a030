/**
 * docs/src-tree.md is generated from src/ (scripts/src-tree.mjs): it must match the tree, and
 * the listing must say what the files themselves say.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { firstSentence, listingPath, renderSrcTree } from '../scripts/src-tree.mjs';

/**
 * Resolved from this module's own location, so the tests find the repository whatever the working
 * directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('docs/src-tree.md', () => {
  it('matches src/ (after moving files, run npm run docs:tree)', async () => {
    const listing = readFileSync(join(root, listingPath), 'utf8');
    // An exact string comparison: a difference in blank lines or order alone also fails it.
    expect(listing, 'docs/src-tree.md is out of date: run npm run docs:tree').toBe(
      await renderSrcTree(root),
    );
  });
});

describe('renderSrcTree', () => {
  let project = '';
  // Runs after a failed expectation too, so the temporary project does not stay behind.
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  // Creates the parent folders first, because writeFileSync makes none; `recursive` also accepts a
  // folder that an earlier call already made.
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(project, path)), { recursive: true });
    writeFileSync(join(project, path), text);
  };

  it('lists every folder and file but tests, with the file doc comment first sentence', async () => {
    project = mkdtempSync(join(tmpdir(), 'src-tree-'));
    write('src/main.tsx', "import { a } from './a.ts';\n");
    write(
      'src/core/clock.ts',
      '/**\n * The one source of time. Tests pass\n * a manual clock.\n */\nexport const x = 1;\n',
    );
    // Carries a doc comment on purpose: if tests were listed, its line would show up in the exact
    // comparison below.
    write('src/core/clock.test.ts', '/** Not listed. */\n');
    // Two doc comments, neither on the first line. The listing is expected to take the second, on
    // the export that shares the file's name, and to join its two lines with a space.
    write(
      'src/ui/Icon.tsx',
      "import { h } from 'preact';\n/** Size in px. */\nexport const size = 1;\n" +
        '/**\n * One glyph of an icon font,\n * by code point.\n */\nexport function Icon() {}\n',
    );
    write('src/ui/icon.css', '/* Icons sit on the text line. */\n.icon {}\n');
    // A `<` in prose must come out as `&lt;`, while the one inside backticks stays as written.
    write('src/ui/ResumeButton.tsx', '/** "Continue <title>", from `Map<K, V>`. */\n');
    write('src/platform/web/fixtures/feed.xml', '<rss/>');

    const listing = await renderSrcTree(project);
    // Drops whatever precedes the first heading, so the wording of the introduction is not pinned
    // here.
    const body = listing.slice(listing.indexOf('## '));
    // Folders that hold no file directly, such as src/platform, get no heading. Within a folder
    // capitals sort before small letters, hence `ResumeButton.tsx` before `icon.css`.
    expect(body).toBe(
      [
        '## `src/`',
        '',
        '- `main.tsx`',
        '',
        '## `src/core/`',
        '',
        '- `clock.ts`: The one source of time.',
        '',
        '## `src/platform/web/fixtures/`',
        '',
        '- `feed.xml`',
        '',
        '## `src/ui/`',
        '',
        '- `Icon.tsx`: One glyph of an icon font, by code point.',
        '- `ResumeButton.tsx`: "Continue &lt;title>", from `Map<K, V>`.',
        '- `icon.css`: Icons sit on the text line.',
        '',
      ].join('\n'),
    );
  });
});

describe('firstSentence', () => {
  // The inputs are comment bodies without their opening and closing marks. A full stop does not
  // always end the sentence: those in "e.g. 2 MB", `a.b` and "1.5 s" are passed over.
  it.each([
    ['one line', '* Loads the feed. Then parses it.', 'Loads the feed.'],
    [
      'joined lines',
      '\n * Reads the tag\n * of an MP3 file. More.\n',
      'Reads the tag of an MP3 file.',
    ],
    ['abbreviations', '* Sizes, e.g. 2 MB, i.e. decimal. Rest.', 'Sizes, e.g. 2 MB, i.e. decimal.'],
    ['a dot inside a name', '* Reads `a.b` and 1.5 s. Rest.', 'Reads `a.b` and 1.5 s.'],
    ['no full stop', '* The catalogue', 'The catalogue'],
    ['only the first paragraph', '* Short\n *\n * Long text.', 'Short'],
    ['tags end the prose', '* Plays.\n * @param x the item', 'Plays.'],
  ])('%s', (_, comment, sentence) => {
    expect(firstSentence(comment)).toBe(sentence);
  });
});
