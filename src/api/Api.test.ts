/** @jest-environment node */
import { setCurrentLanguage, tr } from '@/l10n';
import { setLogSink } from '@/platform/log';
import { setHttpFetch } from '@/platform/httpShared';
import { setTimers } from '@/platform/timers';
import { ManualClock } from '@/platform/timers.testing';
import { Api, ApiException, renewAccessToken, REQUEST_TIMEOUT_MS } from './Api';
import { reply, settle, TestServer, until, useNodeFetch, type Seen } from './loopbackServer.testing';

/**
 * Held in an object because the server's port is known only after it starts, and tests may point
 * it elsewhere later. The `mock` prefix matters: Jest hoists `jest.mock` above the imports and
 * refuses factories that use outside variables without it.
 */
const mockAddress = { rest: '' };
jest.mock('@/config', () => ({
  // A getter, so the address is looked up on each read. A plain value would be fixed when the
  // factory runs, before `beforeEach` has filled in the origin.
  get restBase() {
    return mockAddress.rest;
  },
}));

/**
 * One server serves the whole run. `beforeEach` empties `seen` but leaves `route` alone, so a test
 * that expects a reply has to set its own route before its first request.
 */
const server = new TestServer();
let origin: string;
let clock: ManualClock;
let log: string[];

beforeAll(async () => {
  origin = await server.start();
});
afterAll(() => server.stop());

// The tokens and callbacks are static state on `Api`, so what one test leaves there would reach
// the next. The new clock starts without timers from earlier tests, and it moves only through
// `advance`, which is why exact durations can be asserted in the log lines.
beforeEach(() => {
  useNodeFetch();
  mockAddress.rest = `${origin}/api`;
  server.seen.length = 0;
  clock = new ManualClock();
  setTimers(clock);
  log = [];
  setLogSink((line) => log.push(line));
  setCurrentLanguage('en');
  Api.accessToken = undefined;
  Api.refreshToken = undefined;
  Api.onTokens = undefined;
  Api.onSessionEnded = undefined;
});
afterEach(() => {
  setTimers(undefined);
  setHttpFetch(undefined);
});

/** The error a call fails with; fails the test when the call succeeds. */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (error) {
    // An error of any other class is rethrown as it is, so the test fails with the real cause
    // instead of a puzzling mismatch of status or message.
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('the call succeeded');
}

/**
 * Bodies are recorded as raw bytes, so this throws on a request that had none; tests about absent
 * bodies look at the length instead.
 */
const json = (seen: Seen): unknown => JSON.parse(seen.body.toString('utf8'));

describe('decoding a 2xx reply', () => {
  // The columns are name, status, raw body and decoded value. Unreadable content under a 2xx
  // status is no failure: it resolves to undefined, and so does JSON null. The row with `false`
  // guards against treating every falsy value as absent, and the one that is not UTF-8 against
  // returning a text full of replacement characters.
  it.each<[string, number, string | Buffer | undefined, unknown]>([
    ['an object', 200, '{"id": 5, "name": "Dana"}', { id: 5, name: 'Dana' }],
    ['a list', 200, '[1, {"a": 2}]', [1, { a: 2 }]],
    ['a number', 201, '42', 42],
    ['a text', 200, '"done"', 'done'],
    ['false', 200, 'false', false],
    ['no body (204)', 204, undefined, undefined],
    ['an empty body (200)', 200, '', undefined],
    ['a body that is not JSON', 200, '<html>ok</html>', undefined],
    ['a body that is not UTF-8', 200, Buffer.from([0x22, 0xff, 0xfe, 0x22]), undefined],
    ['JSON null', 200, 'null', undefined],
  ])('%s', async (_name, status, body, expected) => {
    server.route = (_request, response) => reply(response, status, body);
    await expect(Api.get('/thing/')).resolves.toEqual(expected);
  });
});

describe('the message and code of an error reply', () => {
  // The table below is built while the tests are being registered, before `beforeEach` sets the
  // language. Its rows therefore hold functions, and the text is looked up when the test runs.
  const wrong = (status: number) => `${tr('something_wrong')} (${status})`;
  // The expected message is the detail if there is one, else the first entry of the body:
  // `non_field_errors` and list items stand bare, other fields get their name in front. In the row
  // with "username" before "12", a plain `JSON.parse` would list the integer-like key first and
  // give "12: Twelve.", so the order of the reply's own text has to be kept. The code is reported
  // only when it is a text, and without a detail it also serves as an ordinary field, giving
  // "code: busy".
  it.each<[string, number, string | undefined, string | (() => string), string | undefined]>([
    ['a text detail', 404, '{"detail": "Not found."}', 'Not found.', undefined],
    ['a detail that is a number', 400, '{"detail": 12}', '12', undefined],
    ['detail before code', 402, '{"detail": "Top up first.", "code": "not_enough_coins"}', 'Top up first.', 'not_enough_coins'],
    ['code before detail', 402, '{"code": "not_enough_coins", "detail": "Top up first."}', 'Top up first.', 'not_enough_coins'],
    ['a code that is not a text', 409, '{"code": 7, "detail": "Busy."}', 'Busy.', undefined],
    ['non_field_errors first', 400, '{"non_field_errors": ["Wrong password.", "x"], "username": ["y"]}', 'Wrong password.', undefined],
    ['a field first', 400, '{"username": ["This name is taken.", "x"], "email": ["bad"]}', 'username: This name is taken.', undefined],
    ['a field before an integer-like key', 400, '{"username": ["Taken."], "12": ["Twelve."]}', 'username: Taken.', undefined],
    ['an integer-like key first', 400, '{"0": ["Zero."], "name": ["Name."]}', '0: Zero.', undefined],
    ['a field with one value', 400, '{"amount": "Too low."}', 'amount: Too low.', undefined],
    ['a code and no detail', 409, '{"code": "busy"}', 'code: busy', 'busy'],
    ['a list of texts', 400, '["First.", "Second."]', 'First.', undefined],
    ['a list of numbers', 400, '[42]', '42', undefined],
    ['an empty object', 502, '{}', () => wrong(502), undefined],
    ['an empty list', 502, '[]', () => wrong(502), undefined],
    ['no body', 500, undefined, () => wrong(500), undefined],
    ['an error page', 502, '<html>Bad gateway</html>', () => wrong(502), undefined],
    ['a JSON text', 503, '"down"', () => wrong(503), undefined],
  ])('%s', async (_name, status, body, message, code) => {
    server.route = (_request, response) => reply(response, status, body);
    const error = await failure(Api.get('/thing/'));
    // Compared as one tuple, so a failing row shows the status, message and code together.
    expect([error.status, error.message, error.code]).toEqual([status, typeof message === 'string' ? message : message(), code]);
  });

  it('reads the fallback text in the current language', async () => {
    // Switched before the call and before the expected text is built, so both sides use Arabic; a
    // fallback text cached under English would not match.
    setCurrentLanguage('ar');
    server.route = (_request, response) => reply(response, 502);
    expect((await failure(Api.get('/thing/'))).message).toBe(`${tr('something_wrong')} (502)`);
  });
});

describe('requests', () => {
  beforeEach(() => {
    server.route = (_request, response) => reply(response, 200, {});
  });

  // The calls are wrapped in functions because the table is built before the server has an
  // address; each request is sent inside its own test. The last row fixes the query encoding: a
  // space becomes %20 rather than a plus sign, and an ampersand inside a value becomes %26, so it
  // cannot start a new parameter.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['post without a body sends {}', () => Api.post('/rooms/3/join/'), 'POST', '/api/rooms/3/join/', '{}'],
    ['post with a list body', () => Api.post('/x/', [1, 'a']), 'POST', '/api/x/', '[1,"a"]'],
    ['patch', () => Api.patch('/auth/me/', { bio: 'hi' }), 'PATCH', '/api/auth/me/', '{"bio":"hi"}'],
    ['delete without a body sends none', () => Api.delete('/x/1/'), 'DELETE', '/api/x/1/', undefined],
    ['delete with a body', () => Api.delete('/x/1/', { why: 'spam' }), 'DELETE', '/api/x/1/', '{"why":"spam"}'],
    ['get with an empty query adds nothing', () => Api.get('/rooms/', { query: {} }), 'GET', '/api/rooms/', undefined],
    ['get with a query', () => Api.get('/rooms/', { query: { q: 'a b&c', page: '2' } }), 'GET', '/api/rooms/?q=a%20b%26c&page=2', undefined],
  ])('%s', async (_name, call, method, url, body) => {
    await call();
    const [seen] = server.seen;
    // When nothing arrived, `seen` is undefined and the comparison fails with a readable
    // difference rather than a TypeError.
    expect(seen && [seen.method, seen.url, seen.headers['content-type']]).toEqual([method, url, 'application/json']);
    // A missing content-length and one of "0" both count as no body. Transfer-encoding has to be
    // absent too, since an empty chunked body would still announce one.
    if (body === undefined) {
      expect(seen?.body.length).toBe(0);
      expect(seen?.headers['content-length'] ?? '0').toBe('0');
      expect(seen?.headers['transfer-encoding']).toBeUndefined();
    } else {
      expect(seen?.body.toString('utf8')).toBe(body);
    }
  });

  // Language and token change between two calls without any set-up in between, which shows that
  // the headers are put together anew for each request.
  it('sends the current language, and the access token only when there is one', async () => {
    await Api.get('/a/');
    setCurrentLanguage('ar');
    Api.accessToken = 'A1';
    await Api.get('/b/');
    expect(server.seen.map((seen) => [seen.headers['accept-language'], seen.headers.authorization])).toEqual([
      ['en', undefined],
      ['ar', 'Bearer A1'],
    ]);
  });
});

describe('refreshing the access token on 401', () => {
  // A service whose refresh tokens rotate: each can be spent once.
  let validAccess: string;
  // The newest entry is the one refresh token the service still accepts.
  let refreshes: string[];
  // Starts with A1 and R1 as the valid pair. Spending R1 makes n = 2, so the reply carries A2 and
  // R2, and R1 is refused from then on. A client that refreshes twice with the same token
  // therefore gets a 401 on the second try, which is how these tests notice a missing lock.
  function rotatingService(options: { refreshDelayMs?: number } = {}) {
    validAccess = 'A1';
    refreshes = ['R1'];
    server.route = async (request, response) => {
      if (request.url === '/api/auth/refresh/') {
        // The wait comes before the token is checked and replaced, so requests arriving meanwhile
        // still meet the old state and get their own 401.
        if (options.refreshDelayMs) await settle(options.refreshDelayMs);
        const body = json(request) as { refresh?: string };
        if (body.refresh !== refreshes[refreshes.length - 1]) return reply(response, 401, { detail: 'Token is invalid', code: 'token_not_valid' });
        const n = refreshes.length + 1;
        refreshes.push(`R${n}`);
        validAccess = `A${n}`;
        return reply(response, 200, { access: validAccess, refresh: `R${n}` });
      }
      if (request.headers.authorization !== `Bearer ${validAccess}`) return reply(response, 401, { detail: 'Expired.' });
      return reply(response, 200, { path: request.url });
    };
  }

  // A0 never matches the A1 that `rotatingService` starts with, so the first request is always
  // answered with 401, while R1 is good for one refresh.
  beforeEach(() => {
    Api.accessToken = 'A0';
    Api.refreshToken = 'R1';
  });

  it('without a refresh token raises the 401 at once', async () => {
    rotatingService();
    Api.refreshToken = undefined;
    const error = await failure(Api.get('/me/'));
    expect([error.status, error.message]).toEqual([401, 'Expired.']);
    expect(server.seen).toHaveLength(1);
  });

  it('refreshes once, stores the new pair and retries with the new token', async () => {
    rotatingService();
    const stored: [string, string | undefined][] = [];
    Api.onTokens = (access, refresh) => void stored.push([access, refresh]);
    setCurrentLanguage('ar');
    await expect(Api.get('/me/')).resolves.toEqual({ path: '/api/me/' });
    const [refresh] = server.to('/auth/refresh/');
    expect(json(refresh as Seen)).toEqual({ refresh: 'R1' });
    expect(refresh?.headers['content-type']).toBe('application/json');
    // Node's fetch adds "Accept-Language: *" of its own; ours is not sent.
    expect([refresh?.headers.authorization, refresh?.headers['accept-language']]).toEqual([undefined, '*']);
    // The same request is seen twice, first with the expired token and then with the one from the
    // refresh.
    expect(server.to('/me/').map((seen) => seen.headers.authorization)).toEqual(['Bearer A0', 'Bearer A2']);
    expect([Api.accessToken, Api.refreshToken]).toEqual(['A2', 'R2']);
    expect(stored).toEqual([['A2', 'R2']]);
  });

  // A null refresh token counts as none: R1 stays in place and is also what `onTokens` receives
  // beside A2. The retry ends in 403 and is decoded like any other error reply, with its own
  // message and code.
  it('keeps the refresh token when the reply brings none, and decodes the retry whatever its status', async () => {
    server.route = (request, response) => {
      if (request.url === '/api/auth/refresh/') return reply(response, 200, { access: 'A2', refresh: null });
      if (request.headers.authorization === 'Bearer A2') return reply(response, 403, { detail: 'Banned.', code: 'banned' });
      return reply(response, 401, { detail: 'Expired.' });
    };
    const stored: [string, string | undefined][] = [];
    Api.onTokens = (access, refresh) => void stored.push([access, refresh]);
    const error = await failure(Api.post('/x/'));
    expect([error.status, error.message, error.code]).toEqual([403, 'Banned.', 'banned']);
    expect([Api.accessToken, Api.refreshToken, stored]).toEqual(['A2', 'R1', [['A2', 'R1']]]);
  });

  // The last column: whether the session is over (only the service's own 401 to the refresh says so).
  it.each<[string, (response: import('node:http').ServerResponse) => void, boolean]>([
    ['the refresh is refused', (response) => reply(response, 401, { detail: 'Token is invalid' }), true],
    ['the refresh is forbidden', (response) => reply(response, 403, { detail: 'Forbidden' }), false],
    ['the refresh answers other than 200', (response) => reply(response, 201, { access: 'A2', refresh: 'R2' }), false],
    ['the reply has no text access', (response) => reply(response, 200, { access: 5, refresh: 'R2' }), false],
    ['the reply is not JSON', (response) => reply(response, 200, 'access=A2'), false],
    ['the connection drops', (response) => void response.socket?.destroy(), false],
  ])('when %s, the first 401 stands and the tokens stay', async (_name, refreshReply, ends) => {
    // Only the refresh gets the reply of the row; everything else keeps failing with 401, so a
    // mistaken retry would show up as a second request to /me/.
    server.route = (request, response) =>
      request.url === '/api/auth/refresh/' ? refreshReply(response) : reply(response, 401, { detail: 'Expired.' });
    const onTokens = jest.fn();
    Api.onTokens = onTokens;
    const ended = jest.fn();
    Api.onSessionEnded = ended;
    const error = await failure(Api.get('/me/'));
    expect([error.status, error.message]).toEqual([401, 'Expired.']);
    expect(server.to('/me/')).toHaveLength(1);
    expect([Api.accessToken, Api.refreshToken]).toEqual(['A0', 'R1']);
    expect(onTokens).not.toHaveBeenCalled();
    expect(ended).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it('ends the session once when the refresh is refused, however many requests saw the 401', async () => {
    // Replaced by the route once the refresh arrives. Holding back that reply keeps the refresh
    // open while the other requests run into their 401.
    let refuse = () => {};
    server.route = (request, response) => {
      if (request.url !== '/api/auth/refresh/') return reply(response, 401, { detail: 'Expired.' });
      refuse = () => reply(response, 401, { detail: 'Token is blacklisted', code: 'token_not_valid' });
    };
    // The session's owner forgets the tokens, as the app does.
    const ended = jest.fn(() => {
      // Clearing the tokens inside the callback matters: the requests still waiting then find no
      // refresh token, and must neither refresh again nor report the end a second time.
      Api.accessToken = undefined;
      Api.refreshToken = undefined;
    });
    Api.onSessionEnded = ended;
    const calls = Array.from({ length: 10 }, (_, i) => failure(Api.get(`/r${i}/`)));
    // Eleven requests are the ten calls plus the single refresh they share.
    await until(() => server.to('/auth/refresh/').length === 1 && server.seen.length === 11, 'all requests');
    refuse();
    const errors = await Promise.all(calls);
    expect(errors.map((error) => error.status)).toEqual(Array(10).fill(401));
    expect([ended.mock.calls.length, server.to('/auth/refresh/').length, server.seen.length]).toEqual([1, 1, 11]);
  });

  it('gives up a refresh that gets no reply after 25 s with the no-connection error, for every request waiting on it', async () => {
    server.route = (request, response) => {
      // The refresh is left unanswered on purpose, so nothing but the timeout can end it.
      if (request.url !== '/api/auth/refresh/') reply(response, 401, { detail: 'Expired.' });
    };
    const ended = jest.fn();
    Api.onSessionEnded = ended;
    const outcomes: unknown[] = [];
    // Outcomes are collected as they come, so the test can check that neither call has ended 1 ms
    // before the limit.
    const calls = [Api.get('/a/'), Api.post('/b/')].map((call) => failure(call).then((error) => outcomes.push(error)));
    await until(() => server.to('/auth/refresh/').length === 1, 'the refresh');
    // Gives both 401 replies real time to reach the client before the manual clock moves, so that
    // both calls are waiting on the refresh when its time runs out.
    await settle();
    clock.advance(REQUEST_TIMEOUT_MS - 1);
    await settle();
    expect(outcomes).toEqual([]);
    clock.advance(1);
    await Promise.all(calls);
    expect(outcomes.map((error) => [(error as ApiException).status, (error as ApiException).message])).toEqual([
      [0, tr('network_error')],
      [0, tr('network_error')],
    ]);
    // One refresh was sent but two calls were waiting on it, and each logs its own failure.
    expect(log).toEqual(['TAMBIKO api: timeout after 25000 ms', 'TAMBIKO api: timeout after 25000 ms']);
    // A timeout says nothing about whether the refresh token is still good, so the tokens stay and
    // the session is not reported as ended.
    expect([Api.accessToken, Api.refreshToken, ended.mock.calls.length]).toEqual(['A0', 'R1', 0]);
    // The next 401 refreshes again: the first refresh never ended.
    server.route = (request, response) =>
      request.url === '/api/auth/refresh/' ? reply(response, 200, { access: 'A2' }) : reply(response, 200, {});
    await expect(Api.get('/c/')).resolves.toEqual({});
  });

  it('refreshes once for ten requests sent with the expired token, also those answered after the refresh', async () => {
    rotatingService();
    // Half of the old-token replies are held back until the client holds the new token.
    const held: (() => void)[] = [];
    const route = server.route;
    server.route = async (request, response) => {
      // Tests the token as well as the path, so the retries of the late requests, which carry A2,
      // pass straight through instead of being held again.
      const late = request.headers.authorization === 'Bearer A0' && /^\/api\/late/.test(request.url);
      if (!late) return route(request, response);
      held.push(() => void route(request, response));
    };
    const paths = ['/early0/', '/late0/', '/early1/', '/late1/', '/early2/', '/late2/', '/early3/', '/late3/', '/early4/', '/late4/'];
    const calls = paths.map((path) => Api.get(path));
    // From here on the client holds A2, while five requests sent with A0 have yet to hear their
    // 401. Those have to retry with A2 at once; starting another refresh would spend R2 for
    // nothing.
    await until(() => Api.accessToken === 'A2' && held.length === 5, 'the refresh and the held replies');
    for (const release of held) release();
    await expect(Promise.all(calls)).resolves.toEqual(paths.map((path) => ({ path: `/api${path}` })));
    expect(server.to('/auth/refresh/')).toHaveLength(1);
    // Each of the ten requests is retried exactly once with the new token.
    expect(server.seen.filter((seen) => seen.headers.authorization === 'Bearer A2')).toHaveLength(10);
    expect([Api.accessToken, Api.refreshToken]).toEqual(['A2', 'R2']);
  });

  it('shares the refresh with a caller outside the requests, and renews a token already replaced without asking', async () => {
    rotatingService({ refreshDelayMs: 100 });
    const call = Api.get('/a/');
    await until(() => server.to('/auth/refresh/').length === 1, 'the refresh');
    // The argument is the token the caller found expired. A refresh for it is already running, so
    // this joins it, and the count below stays at one.
    await expect(renewAccessToken('A0')).resolves.toBe(true);
    await expect(call).resolves.toEqual({ path: '/api/a/' });
    // The current token is A2 by now, so A0 has already been replaced and the answer is true
    // without a request.
    await expect(renewAccessToken('A0')).resolves.toBe(true);
    expect(server.to('/auth/refresh/')).toHaveLength(1);
    Api.refreshToken = undefined;
    // A2 is the current token and there is no refresh token left to renew it with, hence false.
    await expect(renewAccessToken('A2')).resolves.toBe(false);
  });

  it('takes a second 401 as final', async () => {
    server.route = (request, response) =>
      request.url === '/api/auth/refresh/' ? reply(response, 200, { access: 'A2', refresh: 'R2' }) : reply(response, 401, { detail: 'Still no.' });
    const error = await failure(Api.get('/me/'));
    expect([error.status, error.message]).toEqual([401, 'Still no.']);
    // Two attempts and one refresh: a 401 to the retry must not start another round, or a service
    // that always refuses would keep the client looping.
    expect([server.to('/me/').length, server.to('/auth/refresh/').length]).toEqual([2, 1]);
  });

  it('lets requests that meet a 401 during a refresh wait for it instead of spending the token again', async () => {
    // The delay keeps the refresh open long enough for the other 401 replies to arrive while it is
    // running.
    rotatingService({ refreshDelayMs: 150 });
    const calls = [Api.get('/a/'), Api.get('/b/'), Api.post('/c/')];
    await expect(Promise.all(calls)).resolves.toEqual([{ path: '/api/a/' }, { path: '/api/b/' }, { path: '/api/c/' }]);
    expect(server.to('/auth/refresh/')).toHaveLength(1);
    expect(server.seen.filter((seen) => seen.headers.authorization === 'Bearer A2')).toHaveLength(3);
    expect([Api.accessToken, Api.refreshToken]).toEqual(['A2', 'R2']);
  });

  it('starts a new refresh for a 401 that comes after the last one ended', async () => {
    rotatingService();
    await Api.get('/a/');
    // Makes the service refuse A2, which the client still holds. The second refresh has to send
    // R2, the token stored by the first one; R1 is already spent.
    validAccess = 'A-revoked';
    await expect(Api.get('/b/')).resolves.toEqual({ path: '/api/b/' });
    expect(server.to('/auth/refresh/').map((seen) => json(seen))).toEqual([{ refresh: 'R1' }, { refresh: 'R2' }]);
  });

  it('does not bring back the tokens of a session that ended while the refresh ran', async () => {
    let releaseRefresh = () => {};
    server.route = (request, response) => {
      if (request.url !== '/api/auth/refresh/') return reply(response, 401, { detail: 'Expired.' });
      releaseRefresh = () => reply(response, 200, { access: 'A2', refresh: 'R2' });
    };
    const onTokens = jest.fn();
    Api.onTokens = onTokens;
    const call = failure(Api.get('/me/'));
    await until(() => server.to('/auth/refresh/').length === 1, 'the refresh');
    // Clears the tokens as a sign-out would, while the refresh is still unanswered. The valid pair
    // that arrives afterwards must be dropped, or the user would be signed in again; the call
    // fails with its first 401 and is not retried.
    Api.accessToken = undefined;
    Api.refreshToken = undefined;
    releaseRefresh();
    expect((await call).status).toBe(401);
    expect([Api.accessToken, Api.refreshToken]).toEqual([undefined, undefined]);
    expect(onTokens).not.toHaveBeenCalled();
    expect(server.to('/me/')).toHaveLength(1);
  });
});

describe('failures of the connection', () => {
  it('gives status 0 with the network text when the server is unreachable', async () => {
    // Starting and stopping a second server yields a port on which nothing is listening any more,
    // so the connection is refused at once.
    const closed = new TestServer();
    const closedOrigin = await closed.start();
    await closed.stop();
    mockAddress.rest = `${closedOrigin}/api`;
    const error = await failure(Api.get('/me/'));
    expect([error.status, error.message, error.code]).toEqual([0, tr('network_error'), undefined]);
    expect(log).toHaveLength(1);
    // The duration is 0 because the manual clock never moved. The part in brackets is the cause
    // behind fetch's generic "fetch failed", without which the log would not say why.
    expect(log[0]).toMatch(/^TAMBIKO api: no connection after 0 ms: TypeError: fetch failed \(.*ECONNREFUSED/);
  });

  it('counts a connection reset as no connection', async () => {
    server.route = (_request, response) => void response.socket?.destroy();
    expect((await failure(Api.post('/x/'))).status).toBe(0);
    expect(log).toEqual([expect.stringMatching(/^TAMBIKO api: no connection after 0 ms: TypeError: fetch failed/)]);
  });

  it('gives up an attempt after 25 s and logs the time since the call began', async () => {
    expect(REQUEST_TIMEOUT_MS).toBe(25_000);
    server.route = () => {};
    // A marker that the failure replaces, which lets the test see that the call is still open
    // after 24,999 ms.
    let outcome: unknown = 'pending';
    const call = failure(Api.get('/slow/')).then((error) => (outcome = error));
    await until(() => server.seen.length === 1, 'the request');
    clock.advance(24_999);
    await settle();
    expect(outcome).toBe('pending');
    clock.advance(1);
    const error = await call;
    expect([error.status, error.message]).toEqual([0, tr('network_error')]);
    expect(log).toEqual(['TAMBIKO api: timeout after 25000 ms']);
  });

  it('limits each attempt on its own, and the time logged includes the refresh and the first attempt', async () => {
    Api.accessToken = 'A0';
    Api.refreshToken = 'R1';
    let answerFirst = () => {};
    server.route = (request, response) => {
      if (request.url === '/api/auth/refresh/') return reply(response, 200, { access: 'A2' });
      // Only the first attempt can be answered, and only when the test says so; the retry with A2
      // never gets a reply.
      if (request.headers.authorization === 'Bearer A0') answerFirst = () => reply(response, 401, { detail: 'Expired.' });
    };
    const call = failure(Api.get('/me/'));
    await until(() => server.seen.length === 1, 'the first attempt');
    // The first attempt uses 24,000 ms of its own 25,000. The retry then starts a limit of its
    // own, so it lasts until 24,000 + 25,000 = 49,000 ms after the call began, and at 48,999 ms
    // nothing has been logged yet.
    clock.advance(24_000);
    answerFirst();
    await until(() => server.to('/me/').length === 2, 'the retry');
    clock.advance(24_999);
    await settle();
    expect(log).toEqual([]);
    clock.advance(1);
    expect((await call).status).toBe(0);
    expect(log).toEqual(['TAMBIKO api: timeout after 49000 ms']);
  });

  it('counts a request the client refuses to send as a client error', async () => {
    // A line break is not allowed in a header value, so fetch throws before anything is sent. The
    // caller sees the same status and text as for a lost connection; only the log line tells the
    // two apart.
    Api.accessToken = 'bad\ntoken';
    server.route = (_request, response) => reply(response, 200, {});
    const error = await failure(Api.get('/me/'));
    expect([error.status, error.message]).toEqual([0, tr('network_error')]);
    expect(log).toEqual([expect.stringMatching(/^TAMBIKO api: client error after 0 ms: TypeError: /)]);
    expect(server.seen).toHaveLength(0);
  });

  it('lets an error of its own caller pass through unchanged', async () => {
    // `JSON.stringify` throws a TypeError on a BigInt. The mistake lies in the caller's argument,
    // so it comes back as a rejection with the original error, neither wrapped in an
    // `ApiException` nor logged as a connection failure.
    const call = Api.post('/x/', { amount: BigInt(5) });
    await expect(call).rejects.toThrow(TypeError);
    await expect(call).rejects.not.toBeInstanceOf(ApiException);
    expect([log, server.seen]).toEqual([[], []]);
  });
});

describe('listOf', () => {
  // Accepts a bare list or an object with a `results` list, and gives an empty list for any other
  // shape here instead of throwing. Numbers, texts, null and nested lists among the results are
  // dropped.
  it.each<[string, unknown, unknown[]]>([
    ['a paged reply keeps only its objects', { count: 2, results: [{ id: 1 }, 5, 'x', null, [1]] }, [{ id: 1 }]],
    ['a plain list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['an object without results', { id: 1 }, []],
    ['results that are not a list', { results: { id: 1 } }, []],
    ['absent', undefined, []],
    ['a text', 'results', []],
  ])('%s', (_name, replyValue, expected) => {
    expect(Api.listOf(replyValue)).toEqual(expected);
  });

  it('copies the objects', () => {
    const item = { id: 1 };
    const [copy] = Api.listOf([item]);
    // `toBe` compares identity, so changing a field of the returned object leaves the reply's own
    // object as it was.
    expect(copy).not.toBe(item);
  });
});
