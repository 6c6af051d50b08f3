// The stand-in as the benches run it: serving the exported web build, with the development
// routes and long-lived access tokens, stopped when the bench ends.
import { spawn } from 'node:child_process';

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
