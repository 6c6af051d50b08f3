// The service as a whole: request bodies of any shape, the development routes' setting, which
// pages may call it, how it serves the web app, and the language of its error texts.
import * as fc from 'fast-check';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildService, type Service, type ServiceOptions } from './app';
import { DEFAULT_OFFER } from './routes/download';

/**
 * Each test builds its own service through start, talks to it in process through call, and leaves
 * closing it to the hook below. The service and the demo user's access token are shared module
 * state: start overwrites both, so it has to run before call, bodyRoutes or any direct injection.
 * The request-body tests learn the routes from the router itself, while the later groups use fixed
 * paths and compare status, headers and body.
 */
let service: Service;
let token: string;

/**
 * Not a beforeEach hook, because the tests need different options. A test should call it once: a
 * second call replaces the service, and the hook then closes only the newer one. The token comes
 * straight from the store, so no test depends on the login route.
 */
async function start(options: ServiceOptions = {}): Promise<void> {
  service = await buildService({ logger: false, ...options });
  const demo = service.context.store.findByLogin('demo');
  if (!demo) throw new Error('seed has no demo user');
  token = service.context.store.issueTokens(demo.id).access;
}

afterEach(async () => {
  await service.app.close();
});

type Method = 'POST' | 'PATCH' | 'DELETE' | 'GET' | 'OPTIONS';

/**
 * The caller's headers are spread last and can replace the bearer token. The cast only quiets the
 * type checker: some tests pass a plain string, to be sent as it stands.
 */
const call = (method: Method, url: string, payload?: unknown, headers: Record<string, string> = {}) =>
  service.app.inject({ method, url, payload: payload as object, headers: { authorization: `Bearer ${token}`, ...headers } });

/** The routes that read a body, from the router's own listing, with sample path parameters. */
async function bodyRoutes(): Promise<[Method, string][]> {
  // Fastify has loaded its plugins, and with them their routes, once ready resolves; the listing
  // is complete only after that.
  await service.app.ready();
  const routes: [Method, string][] = [];
  const prefixes: string[] = [];
  for (const line of service.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Each level of the printed tree indents by four characters, either a bar with three spaces or
    // four spaces. The path is matched lazily so that a trailing method list in brackets lands in
    // its own group; lines that are no branch are skipped.
    const m = /^((?:│ {3}| {4})*)[├└]── (.*?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!m) continue;
    const depth = (m[1] ?? '').length / 4;
    // Cutting the array to the current depth forgets the deeper branches of the previous sibling.
    // At depth 1 only the top-level prefix remains, and this line's path is appended to it.
    prefixes.length = depth;
    const url = (prefixes[depth - 1] ?? '') + (m[2] ?? '');
    prefixes[depth] = url;
    // A branch without methods gives one empty string here, which matches none of the three and
    // adds no route, though its path still serves as a prefix.
    for (const method of (m[3] ?? '').split(', ')) {
      if (method === 'POST' || method === 'PATCH' || method === 'DELETE') {
        // The named parameters go first, since the last pattern would turn them into 2 as well. A
        // path ending in :username/:kind/ becomes demo/gift/, and any other parameter becomes 2.
        routes.push([method, url.replace(':username', 'demo').replace(':kind', 'gift').replace(/:\w+/g, '2')]);
      }
    }
  }
  return routes;
}

describe('request bodies', () => {
  // The message quotes the refused value as JSON. Plain string conversion would throw for an
  // object whose toString is the number 1, and the request would end as a server error instead of
  // a 400.
  it.each([
    ['/api/auth/login/', { username: { name: 'demo' }, password: 'x' }, { username: ['Not a valid string.'] }],
    ['/api/auth/register/', { username: 'newbie', password: ['secret12'] }, { password: ['Not a valid string.'] }],
    ['/api/social/report/2/', { reason: { toString: 1 } }, { reason: ['"{"toString":1}" is not a valid choice.'] }],
    ['/api/core/device/', { token: 'fcm-1', platform: { valueOf: 1 } }, { platform: ['"{"valueOf":1}" is not a valid choice.'] }],
    ['/api/wallet/gifts/send/', { gift_id: 1, target: { toString: 1 }, room_id: 3 }, { target: ['"{"toString":1}" is not a valid choice.'] }],
  ])('%s with %j is a field error', async (url, payload, body) => {
    await start();
    const reply = await call('POST', url, payload);
    expect([reply.statusCode, reply.json()]).toEqual([400, body]);
  });

  // A valid value of every field that some route reads, so that each check before the one
  // under test passes; names and addresses differ per request so that sign-ups keep working.
  const validBody = (n: number): Record<string, unknown> => ({
    username: `user${n}`,
    password: 'secret12',
    refresh: 'spent',
    nickname: 'Nick',
    email: `user${n}@example.test`,
    gender: 'female',
    birthday: '2001-03-07',
    invite_code: 'TB1001',
    device_id: 'p-1',
    token: `fcm-${n}`,
    platform: 'android',
    reason: 'spam',
    gift_id: 1,
    quantity: 1,
    room_id: 3,
    target: 'mic',
    receiver_id: 2,
    event: 'message',
  });
  // The first value cannot be converted to a string, the second nests an object in a list, and the
  // others are a boolean, a fraction and an overlong string.
  const hostile: unknown[] = [{ toString: 1 }, [{}], true, 1.5, 'x'.repeat(5000)];

  it('no field of the wrong kind, in any route that reads a body, is a server error', async () => {
    await start({ devRoutes: true });
    const routes = await bodyRoutes();
    // Guards the listing parser: if it stopped matching and returned nothing, the loops below
    // would run no request and the test would pass.
    expect(routes).toEqual(expect.arrayContaining([['POST', '/api/auth/register/'], ['POST', '/api/wallet/gifts/send/'], ['DELETE', '/api/core/device/']]));
    const failures: string[] = [];
    let n = 0;
    for (const [method, url] of routes) {
      for (const field of Object.keys(validBody(0))) {
        for (const value of hostile) {
          // One field is spoiled at a time. With 18 fields and 5 values that makes 90 requests per
          // route, each with a fresh n; its parity also switches the language, so error texts are
          // built in Arabic and in English.
          const payload = { ...validBody(++n), [field]: value };
          const reply = await call(method, url, payload, { 'accept-language': n % 2 ? 'ar' : 'en' });
          // Failures are collected rather than asserted at once, so one run names every failing
          // combination. The cut to 20 characters keeps the 5000-character value out of the
          // report.
          if (reply.statusCode >= 500) failures.push(`${method} ${url} ${field}=${JSON.stringify(value).slice(0, 20)}: ${reply.statusCode}`);
        }
      }
    }
    expect(failures).toEqual([]);
  });

  it('no body of any shape is a server error', async () => {
    await start({ devRoutes: true });
    const routes = await bodyRoutes();
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...routes), fc.jsonValue({ maxDepth: 3 }), async ([method, url], payload) => {
        // The payload is serialised here so that bare values such as null, a number or a string
        // also arrive as JSON documents, not only objects.
        const reply = await service.app.inject({
          method,
          url,
          body: JSON.stringify(payload),
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        });
        expect(reply.statusCode).toBeLessThan(500);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['a body that is not JSON', 400, '{"username": ', 'application/json'],
    ['a body of an unknown type', 415, 'username=demo', 'application/x-www-form-urlencoded'],
  ])('%s gets %i with a detail', async (_name, status, payload, type) => {
    await start();
    const reply = await call('POST', '/api/auth/login/', payload, { 'content-type': type });
    expect(reply.statusCode).toBe(status);
    expect(Object.keys(reply.json())).toEqual(['detail']);
  });

  it('takes an empty body with the JSON content type as no body, as the app sends its deletions', async () => {
    await start();
    const omar = service.context.store.findByLogin('omar')!;
    // Fastify's own JSON parser answers an empty body of this type with a 400, so the service has
    // to accept it explicitly.
    const empty = { body: '', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } };
    const follow = await service.app.inject({ method: 'POST', url: `/api/social/follow/${omar.id}/`, ...empty });
    const leave = await service.app.inject({ method: 'DELETE', url: '/api/calls/match/', ...empty });
    expect([follow.statusCode, leave.statusCode < 400]).toEqual([200, true]);
  });
});

describe('development routes', () => {
  const routes: [Method, string][] = [
    ['POST', '/dev/push/demo/'],
    ['POST', '/dev/event/demo/gift/'],
    ['POST', '/dev/version/'],
    ['DELETE', '/dev/version/'],
  ];

  it('are unknown paths unless the service is started with them', async () => {
    await start();
    for (const [method, url] of routes) {
      const reply = await call(method, url, { build: 99, force: true });
      expect([method, url, reply.statusCode, reply.json()]).toEqual([method, url, 404, { detail: 'Not found.' }]);
    }
    // The refused POST carried build 99; the unchanged default offer shows that it had no effect
    // behind the 404.
    expect((await call('GET', '/download/version.json')).json()).toEqual(DEFAULT_OFFER);
  });

  it('answer when enabled', async () => {
    await start({ devRoutes: true });
    for (const [method, url] of routes) expect([url, (await call(method, url, { build: 99 })).statusCode]).toEqual([url, 200]);
  });
});

describe('cross-origin requests', () => {
  // Returns the allowed origin of a plain GET and of a preflight, because a browser needs both to
  // agree before it sends a JSON POST.
  const allowance = async (origin: string, headers: Record<string, string> = {}) => {
    const get = await call('GET', '/api/wallet/gifts/', undefined, { origin, ...headers });
    const preflight = await call('OPTIONS', '/api/auth/login/', undefined, { origin, 'access-control-request-method': 'POST', ...headers });
    return [get.headers['access-control-allow-origin'], preflight.headers['access-control-allow-origin']];
  };

  // The host header matters in two rows: origin port 8787 matches it and passes, while port 9999
  // on the same address does not. The lookalike row would pass if origins were compared by prefix.
  it.each([
    ['the dev server on localhost', 'http://localhost:8081', {}, true],
    ['the dev server on 127.0.0.1', 'http://127.0.0.1:8081', {}, true],
    ['the service’s own origin', 'http://127.0.0.1:8787', { host: '127.0.0.1:8787' }, true],
    ['a foreign origin', 'http://evil.example', {}, false],
    ['a foreign origin that starts like an allowed one', 'http://localhost:8081.evil.example', {}, false],
    ['another port of the same host', 'http://127.0.0.1:9999', { host: '127.0.0.1:8787' }, false],
    ['an opaque origin', 'null', {}, false],
  ])('%s: %s', async (_name, origin, headers, allowed) => {
    await start();
    // An allowed origin is echoed back exactly, not answered with a wildcard; for a refused one
    // the header is absent.
    const expected = allowed ? origin : undefined;
    expect(await allowance(origin, headers)).toEqual([expected, expected]);
  });

  it('takes its list of origins from the setting', async () => {
    await start({ corsOrigins: ['https://app.example'] });
    expect(await allowance('https://app.example')).toEqual(['https://app.example', 'https://app.example']);
    // The setting replaces the default list instead of extending it, so the dev server's origin is
    // now refused.
    expect(await allowance('http://localhost:8081')).toEqual([undefined, undefined]);
  });
});

describe('the web app', () => {
  let dir: string;
  // 200 repeats of a 52-character line make 10,400 bytes of very repetitive text, which is well
  // worth compressing.
  const bundle = `${'globalThis.tambiko = (globalThis.tambiko ?? 0) + 1;\n'.repeat(200)}`;
  const page = `<!doctype html><html><head><script src="/_expo/static/js/web/entry-0123abcd.js" defer></script></head><body><div id="root"></div></body></html>`;

  // The files must exist before start is given the directory, so the tests call start themselves
  // after this hook.
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'stand-in-web-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, '_expo/static/js/web/entry-0123abcd.js'), bundle);
    writeFileSync(path.join(dir, 'index.html'), page);
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ] as const)('serves a hashed bundle file compressed (%s) and cached for good', async (encoding, decode) => {
    await start({ staticDir: dir });
    const reply = await call('GET', '/_expo/static/js/web/entry-0123abcd.js', undefined, { 'accept-encoding': encoding });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // The lifetime is 365 days in seconds. It suits a name that carries a hash, since changed
    // content is published under a new name.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The raw bytes are needed here; reading compressed data as text would corrupt it before
    // decoding.
    expect(decode(reply.rawPayload).toString()).toBe(bundle);
  });

  // No file exists for /rooms/7, so the page is served for the client to route. The page names the
  // hashed bundle, and a browser that kept it without asking again would go on loading an old one.
  it.each(['/', '/index.html', '/rooms/7'])('serves the page at %s without long caching', async (url) => {
    await start({ staticDir: dir });
    const reply = await call('GET', url, undefined, { 'accept-encoding': 'gzip' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
    // Compression is optional for so short a page, so both forms are accepted.
    const body = reply.headers['content-encoding'] === 'gzip' ? gunzipSync(reply.rawPayload).toString() : reply.payload;
    expect(body).toBe(page);
  });

  it('answers unknown API paths with a 404 detail, not the page', async () => {
    await start({ staticDir: dir });
    const reply = await call('GET', '/api/nothing/');
    expect([reply.statusCode, reply.json()]).toEqual([404, { detail: 'Not found.' }]);
  });
});

describe('error texts in the request’s language', () => {
  // The seeded login is demo; the capital letter shows that names are compared without regard to
  // case.
  const taken = { username: 'Demo', password: 'secret12', gender: 'male', birthday: '2001-03-07' };

  // A regional tag such as ar-EG counts as its base language. In the fourth row English has the
  // implicit weight 1 and beats Arabic at 0.5, and the wildcard falls back to English.
  it.each([
    ['ar', 'يوجد مستخدم بهذا الاسم بالفعل.'],
    ['ar-EG,ar;q=0.9,en;q=0.8', 'يوجد مستخدم بهذا الاسم بالفعل.'],
    ['en', 'A user with that username already exists.'],
    ['en-US,ar;q=0.5', 'A user with that username already exists.'],
    ['*', 'A user with that username already exists.'],
  ])('a taken username, asked in %s, keeps its field key', async (language, message) => {
    await start();
    const reply = await call('POST', '/api/auth/register/', taken, { 'accept-language': language });
    expect([reply.statusCode, reply.json()]).toEqual([400, { username: [message] }]);
  });

  // Only the text is translated: the code and the field key stay as they are, and the limits 1 and
  // 9999 are filled into the Arabic sentence.
  it.each([
    ['a detail with its code', 'POST', '/api/auth/login/', { username: 'demo', password: 'wrong' }, { detail: 'اسم المستخدم أو كلمة المرور غير صحيحة.', code: 'invalid_credentials' }],
    ['a message with a value', 'POST', '/api/wallet/gifts/send/', { gift_id: 1, receiver_id: 2, quantity: 0 }, { quantity: ['أدخل عددًا صحيحًا من 1 إلى 9999.'] }],
    ['an unknown path', 'GET', '/api/nothing/', undefined, { detail: 'غير موجود.' }],
  ] as const)('%s reads in Arabic', async (_name, method, url, payload, body) => {
    await start();
    expect((await call(method, url, payload, { 'accept-language': 'ar' })).json()).toEqual(body);
  });

  it('a signed-out request reads in Arabic and keeps the code the client refreshes on', async () => {
    await start();
    // Injected directly, because call would add the demo user's token.
    const reply = await service.app.inject({ method: 'GET', url: '/api/auth/me/', headers: { 'accept-language': 'ar' } });
    expect([reply.statusCode, reply.json()]).toEqual([401, { detail: 'لم تُرسَل بيانات الدخول أو انتهت صلاحيتها.', code: 'not_authenticated' }]);
  });
});
