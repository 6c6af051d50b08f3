/*
 * Tests signing in, registering, refreshing tokens, the personal socket and the age calculation.
 * Most tests send requests into the app without a network port; the socket test is the exception
 * and listens on a real one. Each test starts with the kit's service in a shared variable, which a
 * test may replace with one built to its own settings. The registration tests all start from one
 * valid form and change single fields of it, so a refusal can be traced to the field that was
 * changed.
 */
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { buildService, type Service } from '../app';
import { DEMO_PASSWORD } from '../seed/index';
import { ageOn } from '../domain/accounts';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  service = kit.service;
});

// Closes only a service that a test built for itself; the kit's own service is left to the kit.
afterEach(async () => {
  if (service !== kit.service) await service.app.close();
});

/**
 * The payload is typed unknown and cast, so tests can also send bodies of the wrong shape, such as
 * an empty array.
 */
const post = (url: string, payload: unknown) => service.app.inject({ method: 'POST', url, payload: payload as object });

/**
 * Gives the local date that many years ago, shifted by a number of days, as YYYY-MM-DD. The Date
 * constructor carries an overflowing day into the next month: on 31 March 2024, (18, 1) asks for
 * 32 March 2006 and gives 2006-04-01. The parts are read in local time because toISOString would
 * convert to UTC and could name a neighbouring day.
 */
function isoDaysFromToday(years: number, days = 0): string {
  const now = new Date();
  const d = new Date(now.getFullYear() - years, now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * A form that passes every check as it stands. Tests spread it and override what they need, so a
 * new required field has to be added here too.
 */
const adult = {
  username: 'newbie',
  nickname: 'New Bie',
  email: 'newbie@example.test',
  password: 'secret12',
  gender: 'male',
  birthday: '2001-03-07',
  device_id: 'p-0123456789abcdef01234567',
};

describe('login', () => {
  // The login name may differ in letter case, carry blanks around it or be the e-mail address;
  // each form must lead to the same account.
  it.each(['demo', 'DEMO', ' demo ', 'demo@tambiko.test'])('the demo account signs in as %p', async (username) => {
    const reply = await post('/api/auth/login/', { username, password: DEMO_PASSWORD });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(typeof body.access).toBe('string');
    expect(typeof body.refresh).toBe('string');
    expect(body.user).toMatchObject({ id: 1, username: 'demo', display_name: 'Demo Dana', coins: 5000, diamonds: 120 });
  });

  // An unknown name and a wrong password get the same answer, so the reply does not tell which
  // names exist. The password with a blank in front shows that passwords are compared untrimmed,
  // unlike names. An array as the body counts as a form with nothing filled in.
  it.each([
    [{ username: 'demo', password: 'wrong' }, 400, { detail: 'Wrong username or password.', code: 'invalid_credentials' }],
    [{ username: 'nobody', password: DEMO_PASSWORD }, 400, { detail: 'Wrong username or password.', code: 'invalid_credentials' }],
    [{ username: 'demo', password: ` ${DEMO_PASSWORD}` }, 400, { detail: 'Wrong username or password.', code: 'invalid_credentials' }],
    [{ username: '  ', password: DEMO_PASSWORD }, 400, { detail: 'Username and password are required.' }],
    [[], 400, { detail: 'Username and password are required.' }],
  ])('%j is refused with %i %j', async (payload, status, body) => {
    const reply = await post('/api/auth/login/', payload);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(body);
  });
});

describe('register', () => {
  it('creates an adult account, stores the form and returns a session', async () => {
    const reply = await post('/api/auth/register/', { ...adult, username: '  newbie ' });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.user).toMatchObject({ username: 'newbie', nickname: 'New Bie', display_name: 'New Bie', gender: 'male' });
    // The stored row is checked as well, because the birthday, device id and e-mail are not among
    // the fields checked in the reply.
    const row = service.context.store.findByLogin('newbie');
    expect(row).toMatchObject({ birthday: '2001-03-07', deviceId: adult.device_id, email: adult.email });
    const me = await service.app.inject({ method: 'GET', url: '/api/auth/me/', headers: { authorization: `Bearer ${body.access}` } });
    expect(me.json()).toMatchObject({ id: body.user.id, username: 'newbie' });
  });

  it('accepts a user who turns 18 today and an invite code in any letter case', async () => {
    // This is the inclusive edge of the age limit: the 18th birthday itself is enough. The refusal
    // table below holds the other side, a birthday one day later.
    const reply = await post('/api/auth/register/', { ...adult, birthday: isoDaysFromToday(18), invite_code: 'tb1001' });
    expect(reply.statusCode).toBe(200);
  });

  // Each row lists the fields to override and the exact body expected back. The name " ab " is
  // four characters long as sent but two after trimming, so it falls below the minimum of 3. Being
  // under age is answered with a detail and a code, not as an error on the birthday field, because
  // the date itself is valid.
  it.each([
    ['a taken username in other letters', { username: 'Demo' }, { username: ['A user with that username already exists.'] }],
    ['a short username after trimming', { username: ' ab ' }, { username: ['Ensure this field has at least 3 characters.'] }],
    ['a username with blanks inside', { username: 'a b c' }, { username: ['Use letters, digits, "_" and "." only.'] }],
    ['a short password', { password: '12345' }, { password: ['Ensure this field has at least 6 characters.'] }],
    ['a third gender', { gender: 'other' }, { gender: ['Choose male or female.'] }],
    ['no birthday', { birthday: '' }, { birthday: ['Enter a valid date in the past (YYYY-MM-DD).'] }],
    ['a day that does not exist', { birthday: '2001-02-30' }, { birthday: ['Enter a valid date in the past (YYYY-MM-DD).'] }],
    ['a birthday after today', { birthday: isoDaysFromToday(0, 1) }, { birthday: ['Enter a valid date in the past (YYYY-MM-DD).'] }],
    ['someone who turns 18 tomorrow', { birthday: isoDaysFromToday(18, 1) }, { detail: 'You must be 18 or older to use TAMBIKO.', code: 'underage' }],
    ['a malformed e-mail', { email: 'not-an-address' }, { email: ['Enter a valid email address.'] }],
    ['a taken e-mail', { email: 'DEMO@tambiko.test' }, { email: ['A user with that email already exists.'] }],
    ['an unknown invite code', { invite_code: 'NOPE' }, { invite_code: ['This invite code does not exist.'] }],
  ])('refuses %s', async (_name, change, body) => {
    // The number of users is compared before and after, so a refusal that still left an account
    // behind would fail.
    const before = service.context.store.users.size;
    const reply = await post('/api/auth/register/', { ...adult, ...change });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(body);
    expect(service.context.store.users.size).toBe(before);
  });

  it('accepts an empty nickname and e-mail and shows the username as the name', async () => {
    const reply = await post('/api/auth/register/', { ...adult, nickname: '', email: '' });
    expect(reply.statusCode).toBe(200);
    // The empty nickname stays empty in the record; only display_name falls back to the username.
    expect(reply.json().user).toMatchObject({ nickname: '', display_name: 'newbie' });
  });
});

describe('tokens', () => {
  it('a refresh token rotates: it gives a working pair once, then is refused', async () => {
    const { refresh } = (await post('/api/auth/login/', { username: 'demo', password: DEMO_PASSWORD })).json();
    const first = await post('/api/auth/refresh/', { refresh });
    expect(first.statusCode).toBe(200);
    const pair = first.json();
    // The new refresh token must differ from the one just spent; the second use of the old one
    // further down is what proves that it was used up.
    expect(pair.refresh).not.toBe(refresh);
    const me = await service.app.inject({ method: 'GET', url: '/api/auth/me/', headers: { authorization: `Bearer ${pair.access}` } });
    expect(me.statusCode).toBe(200);
    const again = await post('/api/auth/refresh/', { refresh });
    expect(again.statusCode).toBe(401);
    expect(again.json()).toEqual({ detail: 'Token is invalid or expired', code: 'token_not_valid' });
  });

  it('an expired access token gets the 401 that the client refreshes on', async () => {
    // The kit's service is closed before another takes its place in the shared variable. The
    // afterEach above then closes the replacement, since it is no longer the kit's.
    await service.app.close();
    // With a lifetime of 0 ms the access token has run out by the time it is used, so the test
    // needs neither waiting nor a fake clock.
    service = await buildService({ accessTtlMs: 0 });
    const { access } = (await post('/api/auth/login/', { username: 'demo', password: DEMO_PASSWORD })).json();
    const me = await service.app.inject({ method: 'GET', url: '/api/auth/me/', headers: { authorization: `Bearer ${access}` } });
    expect(me.statusCode).toBe(401);
    expect(me.json()).toMatchObject({ code: 'not_authenticated' });
  });

  it('the personal socket accepts a valid token, delivers pushes, and refuses a bad one', async () => {
    // A WebSocket client needs a real listening server. Port 0 lets the system pick a free port,
    // which is read back from the server's address.
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.app.server.address() as AddressInfo;
    const { access, user } = (await post('/api/auth/login/', { username: 'demo', password: DEMO_PASSWORD })).json();

    const socket = new WebSocket(`ws://127.0.0.1:${port}/ws/me/?token=${access}`);
    // Waits for the open handshake, since the push below can only count a socket that is
    // connected. An error rejects the promise and fails the test at once.
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    // The listener is attached before the push is sent, so the frame cannot arrive unobserved.
    const frame = new Promise((resolve) => socket.once('message', (data) => resolve(JSON.parse(String(data)))));
    // pushTo answers 1 here, for the one socket this person has open.
    expect(service.context.hub.pushTo(user.id, { event: 'message', text: 'hi' })).toBe(1);
    await expect(frame).resolves.toEqual({ event: 'message', text: 'hi' });
    socket.close();

    const refused = new WebSocket(`ws://127.0.0.1:${port}/ws/me/?token=nope`);
    // A refused handshake arrives as "unexpected-response" with the HTTP status. The error handler
    // settles the promise with a word in place of a status, so another kind of failure shows up as
    // a mismatch and not as a hanging test.
    const status = await new Promise((resolve) => refused.once('unexpected-response', (_req, res) => resolve(res.statusCode)).once('error', () => resolve('error')));
    expect(status).toBe(401);
  });
});

describe('ageOn', () => {
  // Months count from 0 in the Date constructor, so this is 7 March 2024. Passing the day in keeps
  // the expected ages fixed.
  const today = new Date(2024, 2, 7);
  // A birthday counts from the day itself: 2006-03-07 gives 18, one day later still 17. A date
  // after today gives undefined rather than a negative age, as do a month 13 and a date written
  // with slashes. Someone born today is 0, which callers must not confuse with undefined.
  it.each([
    ['2006-03-07', 18],
    ['2006-03-08', 17],
    ['2000-02-29', 24],
    ['2024-03-07', 0],
    ['2024-03-08', undefined],
    ['2001-13-01', undefined],
    ['2001/03/07', undefined],
  ])('%s is %p years old on 2024-03-07', (birthday, age) => {
    expect(ageOn(birthday, today)).toBe(age);
  });
});
