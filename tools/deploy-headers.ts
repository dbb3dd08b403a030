/**
 * Writes the app page's Content-Security-Policy into deploy/static-headers.json and its copy in
 * the README's Deployment section, from the inline scripts of the built dist/index.html.
 *
 * The file is a static configuration that operators copy to their host, so it is kept in the
 * repository as reviewed text and not rewritten by every build; the hashes change only when an
 * inline script of index.html (or the first-frame mark the build adds) changes, and then
 * e2e/deploy.spec.ts fails until this is run:
 *
 *   npm run build && npx tsx tools/deploy-headers.ts           writes both
 *   npx tsx tools/deploy-headers.ts --check                    fails when either is out of date
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as prettier from 'prettier';
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  originHeaders,
} from '../content-host/security-headers.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const deployConfigFile = join(root, 'deploy', 'static-headers.json');
const readmeFile = join(root, 'README.md');

/** The header block of the app's page (and its precompressed copies). */
export const shellSource = 'index.html{,.br,.gz}';
/** The header block of every file. */
export const everySource = '**';

interface HeaderRule {
  source: string;
  headers: { key: string; value: string }[];
}

function setHeader(rule: HeaderRule, key: string, value: string): void {
  const existing = rule.headers.find((header) => header.key === key);
  if (existing) existing.value = value;
  else rule.headers.push({ key, value });
}

/**
 * `configText` (deploy/static-headers.json) with the origin headers on every file and the
 * policy of the page `html` on index.html, formatted as the repository formats JSON.
 */
export async function withSecurityHeaders(configText: string, html: string): Promise<string> {
  const config = JSON.parse(configText) as { headers?: HeaderRule[] };
  const rules = (config.headers ??= []);
  const ruleFor = (source: string, after: number): HeaderRule => {
    const found = rules.find((rule) => rule.source === source);
    if (found) return found;
    const rule: HeaderRule = { source, headers: [] };
    rules.splice(after, 0, rule);
    return rule;
  };
  const every = ruleFor(everySource, 0);
  for (const [key, value] of Object.entries(originHeaders)) setHeader(every, key, value);
  // Right after the rules that apply to every file, before the ones by type.
  const shell = ruleFor(shellSource, rules.indexOf(every) + 1);
  setHeader(shell, 'Content-Security-Policy', contentSecurityPolicy(inlineScriptHashes(html)));
  const options = await prettier.resolveConfig(deployConfigFile);
  return prettier.format(JSON.stringify(config), { ...options, parser: 'json' });
}

const readmeBlock =
  /(<!-- deploy\/static-headers\.json:start[^>]*-->\s*```json\n)[\s\S]*?(```\s*<!-- deploy\/static-headers\.json:end -->)/;

/** The README with its copy of the deploy configuration replaced by `configText`. */
export function withReadmeCopy(readme: string, configText: string): string {
  if (!readmeBlock.test(readme))
    throw new Error('README.md has no deploy/static-headers.json block');
  return readme.replace(readmeBlock, (_, start: string, end: string) => start + configText + end);
}

async function main(args: readonly string[]): Promise<void> {
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  const config = readFileSync(deployConfigFile, 'utf8');
  const readme = readFileSync(readmeFile, 'utf8');
  const nextConfig = await withSecurityHeaders(config, html);
  const nextReadme = withReadmeCopy(readme, nextConfig);
  if (args.includes('--check')) {
    if (nextConfig !== config || nextReadme !== readme) {
      console.error(
        'deploy/static-headers.json is out of date: run npx tsx tools/deploy-headers.ts',
      );
      process.exitCode = 1;
    }
    return;
  }
  writeFileSync(deployConfigFile, nextConfig);
  writeFileSync(readmeFile, nextReadme);
  console.log('deploy/static-headers.json and its README copy carry the policy of dist/index.html');
}

if (
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(resolve(process.argv[1])).href
) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
