// Writes docs/src-tree.md, the listing of src/, from the tree itself: one section per folder,
// one line per file (tests left out) with the first sentence of the file's doc comment. The
// listing is never written by hand, so moving a folder only asks for this script to run again.
//   node scripts/src-tree.mjs           prints the listing
//   node scripts/src-tree.mjs --write   writes docs/src-tree.md (npm run docs:tree)
//   node scripts/src-tree.mjs --check   fails when docs/src-tree.md is out of date
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the listing lives, relative to the project root. */
export const listingPath = 'docs/src-tree.md';

const header = `# The \`src/\` tree

Generated from the files of \`src/\` by \`npm run docs:tree\` ([the script](../scripts/src-tree.mjs)):
one section per folder, one line per file (tests left out), with the first sentence of the
file's doc comment where it has one. Do not edit it by hand: \`tools/src-tree.test.ts\` fails
when it no longer matches the tree, and running the command again is the whole fix. What each
floor may import is in [the architecture](architecture.md#the-floors).
`;

const isTest = (name) => /\.test\.[cm]?[jt]sx?$/.test(name);
/** Folders built from other files and not kept in git: the compiled message catalogue. */
const notListed = new Set(['src/i18n/generated']);
const commented = (name) => /\.(?:[cm]?[jt]sx?|css)$/.test(name);

/** Code-unit order, so the listing is the same on every machine and locale. */
const byName = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The file's own doc comment: the comment it opens with, else the one on the export that
 * bears the file's name (`AppRoot` of `AppRoot.tsx`, `InterstitialManager` of
 * `interstitial-manager.ts`), since a view file opens with its imports.
 * @param {string} file the file's name
 * @param {string} text
 */
function docComment(file, text) {
  const body = text.replace(/^(?:\s*\/\/[^\n]*\n)*\s*/, '');
  const leading = /^\/\*\*?([\s\S]*?)\*\//.exec(body);
  if (leading) return leading[1] ?? '';
  const own = file.replace(/\..*$/, '').replace(/-/g, '').toLowerCase();
  const exported =
    /\/\*\*((?:(?!\*\/)[\s\S])*)\*\/\s*export\s+(?:default\s+)?(?:abstract\s+)?(?:async\s+)?(?:function\*?|class|interface|type|const|let)\s+([\w$]+)/g;
  for (const match of text.matchAll(exported)) {
    if ((match[2] ?? '').toLowerCase() === own) return match[1] ?? '';
  }
  return '';
}

/**
 * First sentence of a comment, on one line; tags (`@param`, …) are not prose.
 * @param {string} comment
 */
export function firstSentence(comment) {
  const prose = [];
  for (const raw of comment.split('\n')) {
    const line = raw.replace(/^\s*\*?\s?/, '').trim();
    if (line.startsWith('@')) break;
    if (line === '' && prose.length > 0) break;
    if (line !== '') prose.push(line);
  }
  const text = prose.join(' ').replace(/\s+/g, ' ');
  // "e.g." and "i.e." end no sentence.
  const end = /(?<!\be\.g|\bi\.e)[.!?](?=\s|$)/.exec(text);
  return end ? text.slice(0, end.index + 1) : text;
}

/**
 * A comment's words as markdown text: outside code spans, `<` would open an HTML tag (as in
 * "Continue <title> at mm:ss") and is written as an entity.
 * @param {string} text
 */
const markdownText = (text) =>
  text
    .split('`')
    .map((part, index) => (index % 2 === 0 ? part.replace(/</g, '&lt;') : part))
    .join('`');

/**
 * The listing's markdown (formatted as the repository formats markdown) for the `src/` folder
 * under `root`.
 * @param {string} root project root
 * @returns {Promise<string>}
 */
export async function renderSrcTree(root = projectRoot) {
  const sections = [];
  const visit = (folder) => {
    const entries = readdirSync(folder, { withFileTypes: true });
    const files = entries
      .filter((entry) => entry.isFile() && !isTest(entry.name))
      .map((entry) => entry.name)
      .sort(byName);
    const name = relative(root, folder).split(sep).join('/') + '/';
    const lines = files.map((file) => {
      const about = commented(file)
        ? firstSentence(docComment(file, readFileSync(join(folder, file), 'utf8')))
        : '';
      return about ? `- \`${file}\`: ${markdownText(about)}` : `- \`${file}\``;
    });
    if (lines.length > 0) sections.push(`## \`${name}\`\n\n${lines.join('\n')}\n`);
    entries
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .filter((child) => !notListed.has(`${name}${child}`))
      .sort(byName)
      .forEach((child) => visit(join(folder, child)));
  };
  visit(join(root, 'src'));
  const markdown = [header, ...sections].join('\n');
  const file = join(root, listingPath);
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(markdown, { ...options, filepath: file });
}

async function main() {
  const mode = process.argv[2];
  const listing = await renderSrcTree();
  const file = join(projectRoot, listingPath);
  if (mode === '--write') {
    writeFileSync(file, listing);
    console.log(`${listingPath} written`);
  } else if (mode === '--check') {
    let current = '';
    try {
      current = readFileSync(file, 'utf8');
    } catch {
      // A missing listing is out of date too.
    }
    if (current !== listing)
      throw new Error(`${listingPath} is out of date: run npm run docs:tree`);
    console.log(`${listingPath} is up to date`);
  } else {
    process.stdout.write(listing);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
