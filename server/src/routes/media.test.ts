/*
 * Requests media paths through the service's inject method and checks status, content type and
 * body. Fixed paths come first, then the paths named by the gift catalogue and by the seeded user
 * records, so a name without its file fails here. The last table holds paths that must end in 404.
 */
import type { Service } from '../app';
import { GIFTS } from '../domain/gifts';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  service = kit.service;
});

const get = (url: string) => service.app.inject({ method: 'GET', url });

describe('media', () => {
  it.each([
    ['/media/avatars/1.png', 'image/png'],
    ['/media/avatars/4.png', 'image/png'],
    ['/media/frames/gold.png?fs=1.3', 'image/png'],
    ['/media/gifts/rose.svg', 'image/svg+xml'],
    ['/media/gifts/heart.json?v=3', 'application/json'],
    ['/media/sounds/pop.wav', 'audio/wav'],
  ])('serves %s as %s', async (url, type) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.rawPayload.length).toBeGreaterThan(0);
  });

  it('serves real pictures', async () => {
    const reply = await get('/media/avatars/2.png');
    // A PNG file starts with one non-text byte and then the letters "PNG", hence bytes 1 to 3.
    expect(reply.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it.each(['/media/gifts/heart.json', '/media/frames/neon.json', '/media/vehicles/car.json'])(
    '%s is a playable vector animation',
    async (url) => {
      const doc = JSON.parse((await get(url)).payload) as { v: string; fr: number; op: number; w: number; h: number; layers: unknown[] };
      expect(doc.v).toMatch(/^\d+\.\d+/);
      expect(doc.fr).toBeGreaterThan(0);
      expect(doc.op).toBeGreaterThan(0);
      expect(doc.w * doc.h).toBeGreaterThan(0);
      expect(doc.layers.length).toBeGreaterThan(0);
    },
  );

  // Every gift picture and animation the catalogue names must exist.
  it('has every gift picture of the catalogue', async () => {
    for (const gift of GIFTS) {
      for (const media of [gift.image, gift.animation]) {
        // The path sits beside the status so that a failure names the file.
        if (media) expect([media, (await get(media)).statusCode]).toEqual([media, 200]);
      }
    }
  });

  // Every picture, animation and sound a seeded person's record names must be there.
  it('has every media file that a seeded record names', async () => {
    const named = new Set<string>();
    const collect = (value: unknown): void => {
      if (typeof value === 'string' && value.startsWith('/media/')) named.add(value);
      else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
    };
    for (const user of service.context.store.users.values()) collect(user.extra);
    // Without this, a seed naming no media would pass with an empty list.
    expect(named.size).toBeGreaterThan(4);
    const missing: string[] = [];
    for (const media of named) if ((await get(media)).statusCode !== 200) missing.push(media);
    expect(missing).toEqual([]);
  });

  // "%2f" decodes to a slash. "/media/avatars" has no extension and so no content type, while
  // "9.png" has one but no file.
  it.each([
    '/media/../src/app.ts',
    '/media/%2e%2e/src/app.ts',
    '/media/..%2fsrc%2fapp.ts',
    '/media/avatars/9.png',
    '/media/avatars',
    '/media/',
  ])('answers 404 for %s', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.payload).not.toContain('buildService');
  });
});
