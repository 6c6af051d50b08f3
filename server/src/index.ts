// Starts the stand-in service: `PORT` (default 8787), `HOST` (default 127.0.0.1),
// `STATIC_DIR` to serve an exported web app, `ACCESS_TTL_MS` for the access-token life,
// `DEV_ROUTES=1` to serve the development routes (`npm start` and the browser tests set it),
// `CORS_ORIGINS` (comma-separated) for the pages allowed to call it besides its own
// (default: the web app's development server, http://localhost:8081 and http://127.0.0.1:8081),
// `VOICE_APP_ID` and `VOICE_APP_CERTIFICATE` for voice in rooms (without them, rooms have no voice).
import { buildService, WEB_APP_ORIGINS } from './app';
import { voiceFromEnv } from './domain/voice';

/** The origins of a comma-separated list; the defaults when the setting is absent. */
function originsFrom(setting: string | undefined): readonly string[] {
  if (setting === undefined) return WEB_APP_ORIGINS;
  return setting
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

async function start(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? '127.0.0.1';
  const { app } = await buildService({
    staticDir: process.env.STATIC_DIR,
    accessTtlMs: process.env.ACCESS_TTL_MS ? Number(process.env.ACCESS_TTL_MS) : undefined,
    devRoutes: process.env.DEV_ROUTES === '1',
    corsOrigins: originsFrom(process.env.CORS_ORIGINS),
    voice: voiceFromEnv(process.env),
  });
  await app.listen({ port, host });
  console.log(`TAMBIKO stand-in service on http://${host}:${port}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void start();
