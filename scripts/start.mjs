// `npm start`: the seeded stand-in service on 127.0.0.1:8787 and the web app on http://localhost:8081.
// The stand-in serves its development routes here (DEV_ROUTES), so that a person can push events.
import { spawn } from 'node:child_process';

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };
const children = [
  spawn('npx', ['tsx', 'server/src/index.ts'], { stdio: 'inherit', env: { ...env, DEV_ROUTES: '1' } }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], { stdio: 'inherit', env }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
