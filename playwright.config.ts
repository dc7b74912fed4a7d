import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

// End-to-end tests: headless chromium at 1920x1080 pressing the keys a remote sends, each worker
// with a stand-in back end of its own (see e2e/fixtures.ts).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // On CI a test that fails once is run again and reported as flaky, so one slow moment on a loaded
  // machine does not sink a landing; locally every failure shows at once.
  retries: process.env.CI ? 1 : 0,
  // The fault table's reporter prints its table of cells at the end of a run that played them.
  reporter: process.env.CI
    ? [['list'], ['line'], ['./e2e/fault-table-reporter.ts']]
    : [['list'], ['./e2e/fault-table-reporter.ts']],
  use: {
    viewport: { width: 1920, height: 1080 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
});
