/*
 * Covers the download area: which update offer version.json answers with, how the development
 * routes or the TAMBIKO_OFFER variable change it, and how package files are served. The offer is
 * read from the environment while the service is being built, so each test sets its conditions
 * first and then builds its own service.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { buildService, type Service } from '../app';
import { DEFAULT_OFFER, DOWNLOAD_DIR } from './download';

let service: Service;

afterEach(async () => {
  await service.app.close();
  // The environment is shared by the whole process, so a value left here would become the next
  // test's starting offer.
  delete process.env.TAMBIKO_OFFER;
});

const get = (url: string) => service.app.inject({ method: 'GET', url });

describe('download area', () => {
  it('offers the app’s own build until told otherwise, then the set offer, then the default again', async () => {
    service = await buildService({ logger: false, devRoutes: true });
    const first = await get(`/download/version.json?t=${Date.now()}`);
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-store');
    expect(first.json()).toEqual(DEFAULT_OFFER);

    // This offer has no file key, and the exact comparison below shows that it replaces the
    // default instead of being merged into it.
    const offer = { build: 13, version: '1.3.0', force: true, notes: 'Faster rooms', notes_ar: 'غرف أسرع' };
    expect((await service.app.inject({ method: 'POST', url: '/dev/version/', payload: offer })).statusCode).toBe(200);
    expect((await get('/download/version.json?t=1')).json()).toEqual(offer);

    await service.app.inject({ method: 'DELETE', url: '/dev/version/' });
    expect((await get('/download/version.json?t=2')).json()).toEqual(DEFAULT_OFFER);
  });

  it('starts from TAMBIKO_OFFER when it holds a JSON object, else from the default', async () => {
    process.env.TAMBIKO_OFFER = JSON.stringify({ build: 2, force: false });
    service = await buildService({ logger: false });
    expect((await get('/download/version.json')).json()).toEqual({ build: 2, force: false });
    // The afterEach hook closes only the service the variable holds last, so the first one is
    // closed by hand.
    await service.app.close();

    // This is valid JSON but an array, so it passes parsing and is turned down by the object
    // check.
    process.env.TAMBIKO_OFFER = '[1, 2]';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    service = await buildService({ logger: false });
    expect((await get('/download/version.json')).json()).toEqual(DEFAULT_OFFER);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('refuses an offer that is not an object', async () => {
    service = await buildService({ logger: false, devRoutes: true });
    // The content type is given because the payload is a raw string; it makes the body arrive
    // parsed, as an array.
    const reply = await service.app.inject({ method: 'POST', url: '/dev/version/', payload: '[1]', headers: { 'content-type': 'application/json' } });
    expect(reply.statusCode).toBe(400);
  });

  it('serves the package with its length and type, and nothing outside the directory', async () => {
    service = await buildService({ logger: false });
    const reply = await get('/download/tambiko.apk');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/vnd.android.package-archive');
    const bytes = readFileSync(path.join(DOWNLOAD_DIR, 'tambiko.apk'));
    expect(Number(reply.headers['content-length'])).toBe(bytes.length);
    expect(reply.rawPayload.equals(bytes)).toBe(true);

    // The encoded names decode to paths such as ../src/app.ts, which never match, because the
    // route accepts only names found in the directory listing.
    for (const url of ['/download/missing.apk', '/download/..%2Fsrc%2Fapp.ts', '/download/%2E%2E%2Fpackage.json']) {
      expect((await get(url)).statusCode).toBe(404);
    }
  });
});
