import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium, installHint } from './scripts/lib/chromium.mjs';

// Playwright's own browser download is not available everywhere: drive the machine's Chromium.
const executablePath = findChromium();
if (executablePath === undefined) throw new Error(installHint);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  // The built app and its content host are started by the fixture in e2e/fixtures.ts, one per worker.
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: Math.max(2, Math.min(4, Math.floor(cpus().length / 2))),
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_JSON_REPORT ?? 'test-results/report.json' }],
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    serviceWorkers: 'allow',
    // The interface follows the browser's languages: the tests read the English one unless a
    // test asks for another (`test.use({ locale: 'ar-EG' })`).
    locale: 'en-US',
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath, args: [...chromiumArgs] },
  },
});
