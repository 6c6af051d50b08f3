// Browser tests: export the web app, then run Playwright, whose web servers serve that export
// from the stand-ins themselves (one origin each, no dev server): one stand-in a worker, on
// E2E_PORT + the worker's slot.
import { execFileSync } from 'node:child_process';
import os from 'node:os';

const port = process.env.E2E_PORT ?? '8790';
const out = process.env.E2E_OUT ?? 'dist-e2e';
const args = process.argv.slice(2);
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  // The test build takes its host from the page; a release-style export still wants one named.
  EXPO_PUBLIC_TAMBIKO_HOST: `127.0.0.1:${port}`,
  E2E_PORT: port,
  E2E_OUT: out,
  EXPO_PUBLIC_TEST_ENTRY: '1',
};

/**
 * One worker a core, but no more than there are tests to run: every worker's stand-in starts
 * before the first test, and a run of one file should not start a stand-in for each core.
 */
function workerCount() {
  const cores = os.availableParallelism();
  try {
    const listed = execFileSync('npx', ['playwright', 'test', '--list', '--reporter=list', ...args], { env, encoding: 'utf8' });
    const total = /^Total: (\d+) tests?/m.exec(listed);
    return total ? Math.max(1, Math.min(cores, Number(total[1]))) : cores;
  } catch {
    // The run itself reports whatever made the listing fail.
    return cores;
  }
}

if (!process.env.E2E_SKIP_BUILD) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], { stdio: 'inherit', env });
}
const workers = process.env.E2E_WORKERS || String(workerCount());
execFileSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit', env: { ...env, E2E_WORKERS: workers } });
