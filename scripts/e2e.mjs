// Browser tests: export the web app for a stand-in on a test port, then run Playwright,
// whose web server serves that export from the stand-in itself (one origin, no dev server).
import { execFileSync } from 'node:child_process';

const port = process.env.E2E_PORT ?? '8790';
const out = process.env.E2E_OUT ?? 'dist-e2e';
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_TAMBIKO_HOST: `127.0.0.1:${port}`,
  E2E_PORT: port,
  E2E_OUT: out,
  EXPO_PUBLIC_TEST_ENTRY: '1',
};

if (!process.env.E2E_SKIP_BUILD) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], { stdio: 'inherit', env });
}
execFileSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
