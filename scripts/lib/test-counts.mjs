// Reads pass and fail counts from the JSON reports of Vitest and Playwright.
import { readFileSync } from 'node:fs';

/** @typedef {{ passed: number, failed: number, skipped: number }} Counts */

/**
 * @param {string} file
 * @returns {unknown}
 */
function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * @param {unknown} value
 * @returns {number}
 */
function count(value) {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Vitest's JSON report. A test file that fails before any of its tests runs (a syntax error,
 * a failing import) has no failed test of its own; it counts as one failure.
 * @param {string} file
 * @returns {Counts | { error: string }}
 */
export function readVitestCounts(file) {
  let report;
  try {
    report = /** @type {Record<string, unknown>} */ (readJson(file));
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  const files = Array.isArray(report.testResults) ? report.testResults : [];
  let brokenFiles = 0;
  for (const result of files) {
    const assertions = Array.isArray(result?.assertionResults) ? result.assertionResults : [];
    if (result?.status === 'failed' && !assertions.some((a) => a?.status === 'failed'))
      brokenFiles += 1;
  }
  return {
    passed: count(report.numPassedTests),
    failed: count(report.numFailedTests) + brokenFiles,
    skipped: count(report.numPendingTests) + count(report.numTodoTests),
  };
}

/**
 * Playwright's JSON report. "flaky" cannot happen without retries but would count as passed;
 * errors outside any test (a failing fixture set-up at worker level, a broken config) count
 * one failure each.
 * @param {string} file
 * @returns {Counts | { error: string }}
 */
export function readPlaywrightCounts(file) {
  let report;
  try {
    report = /** @type {Record<string, unknown>} */ (readJson(file));
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  const stats = /** @type {Record<string, unknown>} */ (report.stats ?? {});
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  return {
    passed: count(stats.expected) + count(stats.flaky),
    failed: count(stats.unexpected) + errors,
    skipped: count(stats.skipped),
  };
}
