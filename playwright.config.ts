/*
 * Runs the browser tests one at a time against a local service that Playwright starts itself. One
 * port value feeds both the pages' base address and the service, and E2E_OUT picks both the build
 * served and the results folder.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * Kept as a string because it goes into URLs and the service's environment.
 */
const port = process.env.E2E_PORT ?? '8790';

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
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  outputDir: `test-results/${process.env.E2E_OUT ?? 'dist-e2e'}`,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx server/src/index.ts',
    url: `http://127.0.0.1:${port}/api/auth/me/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    // The browser tests push events and offer updates through the stand-in's development routes.
    env: { PORT: port, HOST: '127.0.0.1', STATIC_DIR: process.env.E2E_OUT ?? 'dist-e2e', ACCESS_TTL_MS: '600000', DEV_ROUTES: '1' },
    stdout: 'ignore',
    timeout: 60_000,
  },
});
