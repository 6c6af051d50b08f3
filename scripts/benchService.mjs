// The stand-in as the benches run it: serving the exported web build, with the development
// routes and long-lived access tokens, stopped when the bench ends.
import { execSync, spawn } from 'node:child_process';

/** The system Chromium: CHROMIUM_PATH, else the one on PATH; a benchmark never downloads a browser. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/**
 * The environment of a benchmark's web export against the stand-in on `port`: a production
 * build, with the browser-test entry only when `testEntry` is set.
 */
export function benchBuildEnv(port, { testEntry = false } = {}) {
  return {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_TAMBIKO_HOST: `127.0.0.1:${port}`,
    EXPO_PUBLIC_TEST_ENTRY: testEntry ? '1' : '',
  };
}

/** Starts the stand-in on the port over the build in `staticDir` and resolves once it answers. */
export async function startBenchService({ port, staticDir, timeoutMs = 60_000 }) {
  const service = spawn('npx', ['tsx', 'server/src/index.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: staticDir, DEV_ROUTES: '1', ACCESS_TTL_MS: '3600000' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-service.pid, 'SIGTERM');
    } catch {
      // already stopped
    }
  };
  process.on('exit', stop);
  process.on('SIGINT', () => process.exit(130));

  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (service.exitCode !== null) throw new Error(`the stand-in stopped (exit ${service.exitCode})`);
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/api/auth/me/`);
      if (reply.status > 0) return { stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the stand-in did not start in time');
}
