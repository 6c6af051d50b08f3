import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import os from 'node:os';

const base = Number(process.env.E2E_PORT ?? '8790');
const out = process.env.E2E_OUT ?? 'dist-e2e';

/**
 * One worker a core (E2E_WORKERS sets another count, e.g. for a single file on a busy machine).
 * Every worker has a stand-in of its own, on E2E_PORT + its slot, so that no test sees what a test
 * of another worker changed at the same time. Playwright loads this file again in each worker
 * process, with the worker's slot in TEST_PARALLEL_INDEX: that is how each one finds its own.
 */
const workers = Math.max(1, Number(process.env.E2E_WORKERS) || os.availableParallelism());
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? '0');

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. Playwright never downloads one. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // `command -v` prints a trailing newline, which trim removes from the path. With neither browser
  // found, execSync throws and the config fails to load.
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  // A test that passes only on a second try has a fault to find, not to hide.
  retries: 0,
  reporter: [['list']],
  outputDir: `test-results/${out}`,
  use: {
    baseURL: `http://127.0.0.1:${base + slot}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // The stand-ins all serve the same export: the test build takes its service host from the page.
  webServer: Array.from({ length: workers }, (_, index) => ({
    command: 'npx tsx server/src/index.ts',
    url: `http://127.0.0.1:${base + index}/api/auth/me/`,
    reuseExistingServer: false,
    // The browser tests push events and offer updates through the stand-in's development routes.
    env: { PORT: String(base + index), HOST: '127.0.0.1', STATIC_DIR: out, ACCESS_TTL_MS: '600000', DEV_ROUTES: '1' },
    stdout: 'ignore' as const,
    timeout: 60_000,
  })),
});
