// Starts the stand-in service: `PORT` (default 8787), `HOST` (default 127.0.0.1),
// `STATIC_DIR` to serve an exported web app, `ACCESS_TTL_MS` for the access-token life.
import { buildService } from './app';

async function start(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? '127.0.0.1';
  const { app } = await buildService({
    staticDir: process.env.STATIC_DIR,
    accessTtlMs: process.env.ACCESS_TTL_MS ? Number(process.env.ACCESS_TTL_MS) : undefined,
  });
  await app.listen({ port, host });
  console.log(`TAMBIKO stand-in service on http://${host}:${port}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void start();
