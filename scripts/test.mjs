// `npm test`: installs what is missing, finds Chromium, runs the unit tests (Vitest), builds the
// app and runs the browser tests (Playwright), then prints one closing line
// "tests: N passed, N failed" summed over both runners.
//
// Counts come from each runner's JSON report. A runner that crashes, or exits non-zero without
// reporting a failed test, counts as one failure: a broken run must never read as a clean one.
//
// Before them it runs the static checks (types, lint and the dependency rules), each counted as
// one test. `npm test -- checks`, `npm test -- unit` or `npm test -- e2e` runs one of the three;
// further arguments go to that runner (e.g. `npm test -- e2e e2e/smoke.spec.ts`).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './lib/chromium.mjs';
import { ensureDependencies } from './lib/deps.mjs';
import { npmCommand, run } from './lib/process.mjs';
import { readPlaywrightCounts, readVitestCounts } from './lib/test-counts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @typedef {{ name: string, passed: number, failed: number, skipped: number, note?: string }} RunnerResult */

/**
 * @param {string} reportFile
 * @param {readonly string[]} extra
 * @returns {Promise<RunnerResult>}
 */
async function runUnitTests(reportFile, extra) {
  const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
  const code = await run(
    process.execPath,
    [
      vitest,
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reportFile}`,
      ...extra,
    ],
    { cwd: root },
  );
  return settle('unit', code, readVitestCounts(reportFile));
}

/**
 * @param {string} reportFile
 * @param {string} chromium
 * @param {readonly string[]} extra
 * @returns {Promise<RunnerResult>}
 */
async function runBrowserTests(reportFile, chromium, extra) {
  console.log('\n> Building the app for the browser tests');
  const built = await run(npmCommand, ['run', 'build'], { cwd: root });
  if (built !== 0)
    return {
      name: 'browser',
      passed: 0,
      failed: 1,
      skipped: 0,
      note: `build failed (exit status ${built})`,
    };
  const playwright = join(root, 'node_modules', '@playwright', 'test', 'cli.js');
  const code = await run(process.execPath, [playwright, 'test', ...extra], {
    cwd: root,
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_JSON_REPORT: reportFile,
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    },
  });
  return settle('browser', code, readPlaywrightCounts(reportFile));
}

/** The static checks, each counted as one test: a check that fails fails the run. */
const staticChecks = [
  ['types', 'typecheck'],
  ['lint and dependency rules', 'lint'],
];

/** @returns {Promise<RunnerResult>} */
async function runStaticChecks() {
  const failedChecks = [];
  for (const [label, script] of staticChecks) {
    console.log(`\n> Static check: ${label} (npm run ${script})`);
    const code = await run(npmCommand, ['run', '--silent', script], { cwd: root });
    if (code !== 0) failedChecks.push(label);
  }
  return {
    name: 'static check',
    passed: staticChecks.length - failedChecks.length,
    failed: failedChecks.length,
    skipped: 0,
    ...(failedChecks.length > 0 ? { note: `failed: ${failedChecks.join(', ')}` } : {}),
  };
}

/**
 * Joins a runner's exit status with its report.
 * @param {string} name
 * @param {number} code
 * @param {{ passed: number, failed: number, skipped: number } | { error: string }} counts
 * @returns {RunnerResult}
 */
function settle(name, code, counts) {
  if ('error' in counts)
    return {
      name,
      passed: 0,
      failed: 1,
      skipped: 0,
      note: `no report (${counts.error}), exit status ${code}`,
    };
  if (code !== 0 && counts.failed === 0) {
    return {
      ...counts,
      name,
      failed: 1,
      note: `exited with status ${code} without a failed test: counted as one failure`,
    };
  }
  return { ...counts, name };
}

async function main() {
  const [first, ...rest] = process.argv.slice(2);
  const only = first === 'unit' || first === 'e2e' || first === 'checks' ? first : undefined;
  const extra = only ? rest : process.argv.slice(2);
  if (!only && extra.length > 0)
    throw new Error('Usage: npm test [-- unit|e2e|checks [runner arguments...]]');

  await ensureDependencies(root);
  const chromium = only === 'unit' || only === 'checks' ? undefined : await ensureChromium();
  if (chromium) console.log(`Chromium: ${chromium}`);

  const reports = mkdtempSync(join(tmpdir(), 'test-reports-'));
  /** @type {RunnerResult[]} */
  const results = [];
  try {
    if (only === undefined || only === 'checks') results.push(await runStaticChecks());
    if (only === undefined || only === 'unit')
      results.push(await runUnitTests(join(reports, 'vitest.json'), extra));
    if ((only === undefined || only === 'e2e') && chromium)
      results.push(await runBrowserTests(join(reports, 'playwright.json'), chromium, extra));
  } finally {
    rmSync(reports, { recursive: true, force: true });
  }

  console.log('');
  for (const r of results) {
    console.log(
      `  ${r.name} tests: ${r.passed} passed, ${r.failed} failed, ${r.skipped} skipped${r.note ? ` (${r.note})` : ''}`,
    );
  }
  const passed = results.reduce((sum, r) => sum + r.passed, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  console.log(`tests: ${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
