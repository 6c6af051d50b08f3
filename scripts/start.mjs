// `npm start`: the seeded stand-in service on 127.0.0.1:$PORT (default 8787) and the web app on
// http://localhost:$WEB_PORT (default 8081), so that either can move when its port is taken.
// The stand-in serves its development routes here (DEV_ROUTES), so that a person can push events.
import { spawn } from 'node:child_process';

/** A port from the environment, or the default; anything else stops the start with a clear line. */
function portFrom(name, fallback) {
  const value = process.env[name]?.trim() || fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    console.error(`${name}=${value} is no port (1-65535).`);
    process.exit(2);
  }
  return value;
}

const port = portFrom('PORT', '8787');
const webPort = portFrom('WEB_PORT', '8081');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };
// The web app finds the stand-in through the host inlined into its bundle, and the stand-in
// answers cross-origin calls only from the web app's pages: both follow the ports chosen here.
const webEnv = { ...env, EXPO_PUBLIC_TAMBIKO_HOST: process.env.EXPO_PUBLIC_TAMBIKO_HOST || `127.0.0.1:${port}` };
const serverEnv = {
  ...env,
  PORT: port,
  DEV_ROUTES: '1',
  CORS_ORIGINS: process.env.CORS_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
};
// Each in a process group of its own: npx does not pass a signal on to what it started, so a
// stop ends the whole group rather than leave the servers holding their ports.
const children = [
  spawn('npx', ['tsx', 'server/src/index.ts'], { stdio: 'inherit', env: serverEnv, detached: true }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], { stdio: 'inherit', env: webEnv, detached: true }),
];

const stop = () => {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // That group has already ended.
    }
  }
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
