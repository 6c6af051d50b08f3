/*
 * Drives profile editing, the invite reward and the customer-service contact through injected
 * requests against a seeded service. Profile edits go out either as a hand-built multipart body or
 * as JSON, and the tests then read the profile again, so they check what was stored as well as
 * what was answered. Refusal tests take a copy of the record first and expect it back unchanged.
 * Access tokens are issued for all seeded users before each test, and the request helpers look
 * them up by log-in name.
 */
import type { Service } from '../app';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
/**
 * Filled in place before each test: the same log-in names get new tokens for the current service,
 * overwriting those of the previous one.
 */
const tokens: Record<string, string> = {};

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  service = kit.service;
  const { store } = service.context;
  for (const user of store.users.values()) tokens[user.username] = store.issueTokens(user.id).access;
});

/**
 * Has to be the same in the body and in the content-type header, and must not occur inside any
 * field or file, or the parser would split the form in the wrong place.
 */
const BOUNDARY = 'profileformboundary';
// The smallest PNG there is: one transparent pixel.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

type FilePart = { name: string; type: string; data: Buffer };

/**
 * Builds the multipart body by hand, fields first and files after. Each part opens with two dashes
 * and the boundary, an empty line ends its headers, and the final boundary carries two more dashes
 * to close the form.
 */
function form(fields: Record<string, string>, files: FilePart[] = []): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const file of files) {
    // The filename is what marks a part as a file instead of a text field; the field name serves
    // for both.
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`));
    // The bytes are added as a buffer because putting them through a string would damage binary
    // data.
    parts.push(file.data, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

const patch = (who: string, fields: Record<string, string>, files?: FilePart[], language = 'en') =>
  service.app.inject({
    method: 'PATCH',
    url: '/api/auth/me/',
    payload: form(fields, files),
    headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'accept-language': language },
  });

/**
 * Takes the full path, unlike a helper that adds "/api", because the tests also fetch pictures
 * under "/media".
 */
const get = (who: string, url: string) =>
  service.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${tokens[who]}` } });

/**
 * Padded on purpose, with an empty interest and a repeated one, to show what saving cleans up.
 */
const texts = { nickname: ' Farah N. ', bio: ' Tea now. ', country: 'Amman', interests_raw: 'Chess, tea,, Chess ,Books' };

test('a saved profile changes the record, and its new avatar and cover are served', async () => {
  // Both parts carry the same PNG bytes but the cover is declared as JPEG; the checks below expect
  // ".jpg" for it, so the stored extension follows the declared type.
  const saved = await patch('farah', texts, [
    { name: 'avatar_upload', type: 'image/png', data: PIXEL },
    { name: 'cover_upload', type: 'image/jpeg', data: PIXEL },
  ]);
  expect(saved.statusCode).toBe(200);
  const record = saved.json();
  // The interests split into "Chess", " tea", "", " Chess " and "Books"; trimming, then dropping
  // the blank and the repeat, leaves three. The display name follows the nickname.
  expect(record).toMatchObject({ nickname: 'Farah N.', display_name: 'Farah N.', bio: 'Tea now.', country: 'Amman', interests: ['Chess', 'tea', 'Books'] });
  expect(record.avatar).toMatch(/^\/media\/uploads\/profiles\/\d+-\d+\.png$/);
  expect(record.cover).toMatch(/^\/media\/uploads\/profiles\/\d+-\d+\.jpg$/);
  const picture = await get('farah', record.avatar);
  // Compared as one array, so a failure shows status, type, header and byte equality together.
  expect([picture.statusCode, picture.headers['content-type'], picture.headers['x-content-type-options'], picture.rawPayload.equals(PIXEL)]).toEqual([200, 'image/png', 'nosniff', true]);
  expect((await get('farah', '/api/auth/me/')).json()).toMatchObject({ avatar: record.avatar, cover: record.cover });
  expect((await get('farah', '/media/uploads/profiles/nothing.png')).statusCode).toBe(404);
});

// The long texts are 41 and 301 characters, one past each limit. The third column holds extra file
// parts and the fourth the exact error body.
test.each([
  ['an empty nickname', { ...texts, nickname: '  ' }, [], { nickname: ['This field is required.'] }],
  ['a nickname over 40 characters', { ...texts, nickname: 'x'.repeat(41) }, [], { nickname: ['Ensure this field has no more than 40 characters.'] }],
  ['a bio over 300 characters', { ...texts, bio: 'x'.repeat(301) }, [], { bio: ['Ensure this field has no more than 300 characters.'] }],
  ['an avatar that is no picture', texts, [{ name: 'avatar_upload', type: 'text/plain', data: Buffer.from('hi') }], { avatar_upload: ['Upload a valid image.'] }],
])('%s is refused and changes nothing, not even a picture sent beside it', async (_name, fields, files, body) => {
  const before = (await get('farah', '/api/auth/me/')).json();
  // A valid cover goes first in every refused form. If pictures were saved as they were read, the
  // cover would already have changed when the error came, and the comparison below would fail.
  const refused = await patch('farah', fields, [{ name: 'cover_upload', type: 'image/png', data: PIXEL }, ...files]);
  expect([refused.statusCode, refused.json()]).toEqual([400, body]);
  expect((await get('farah', '/api/auth/me/')).json()).toEqual(before);
});

describe('a JSON body, as the rename sends it', () => {
  // Extra headers are spread last, so a caller can override the token or the content type.
  const json = (payload: unknown, headers: Record<string, string> = {}) =>
    service.app.inject({ method: 'PATCH', url: '/api/auth/me/', payload: JSON.stringify(payload), headers: { authorization: `Bearer ${tokens.farah}`, 'content-type': 'application/json', ...headers } });

  test('renames and answers the whole record, leaving the rest as it was', async () => {
    const before = (await get('farah', '/api/auth/me/')).json();
    const saved = await json({ nickname: ' Farah K. ' });
    expect(saved.statusCode).toBe(200);
    // Built from the earlier record with only the two names replaced, so a rename that cleared the
    // bio, country or pictures would fail.
    expect(saved.json()).toEqual({ ...before, nickname: 'Farah K.', display_name: 'Farah K.' });
    expect((await get('farah', '/api/auth/me/')).json()).toEqual(saved.json());
  });

  // The number 7 must be refused, not turned into the text "7".
  test.each([
    ['an empty nickname', { nickname: ' ' }, { nickname: ['This field is required.'] }],
    ['a nickname that is no text', { nickname: 7 }, { nickname: ['Not a valid string.'] }],
    ['a bio over 300 characters', { bio: 'x'.repeat(301) }, { bio: ['Ensure this field has no more than 300 characters.'] }],
  ])('refuses %s and changes nothing', async (_name, payload, body) => {
    const before = (await get('farah', '/api/auth/me/')).json();
    const refused = await json(payload);
    expect([refused.statusCode, refused.json()]).toEqual([400, body]);
    expect((await get('farah', '/api/auth/me/')).json()).toEqual(before);
  });

  test('takes no picture from JSON', async () => {
    const before = (await get('farah', '/api/auth/me/')).json();
    // The request succeeds, but neither key is one of the text fields read from JSON, so the
    // answer equals the record from before.
    const saved = await json({ avatar_upload: 'data:image/png;base64,AAAA', avatar: '/elsewhere.png' });
    expect([saved.statusCode, saved.json()]).toEqual([200, before]);
  });
});

test('a body that is neither a form nor JSON is refused in the language of the request', async () => {
  const refused = await service.app.inject({
    method: 'PATCH',
    url: '/api/auth/me/',
    payload: 'nickname=x',
    headers: { authorization: `Bearer ${tokens.farah}`, 'content-type': 'text/plain', 'accept-language': 'ar' },
  });
  expect([refused.statusCode, refused.json()]).toEqual([415, { detail: 'أرسل الطلب كنموذج متعدد الأجزاء أو بصيغة JSON.' }]);
});

test('a friend who signs up with the invite code is counted and both get their coins', async () => {
  const before = (await get('farah', '/api/core/invite/')).json();
  expect(before.code).toMatch(/^TB\d+$/);
  // Two seeded friends at 500 coins each make the 1000 earned.
  expect(before).toMatchObject({ reward_inviter: 500, reward_new: 200, count: 2, earned: 1000 });
  expect(before.users.map((u: { display_name: string }) => u.display_name)).toEqual(['Adam', 'Mona']);
  // The code is sent in lower case although it is issued with capitals, so matching must ignore
  // case.
  const signUp = (username: string, device: string) =>
    service.app.inject({
      method: 'POST',
      url: '/api/auth/register/',
      payload: { username, password: 'secret1', gender: 'male', birthday: '2000-01-01', invite_code: before.code.toLowerCase(), device_id: device },
    });
  const signedUp = await signUp('newfriend', 'phone-1');
  // 100 coins that any new account here gets plus the 200 for joining by invitation; the
  // unrewarded sign-ups below end with 100.
  expect(signedUp.json().user.coins).toBe(300);
  const after = (await get('farah', '/api/core/invite/')).json();
  expect([after.count, after.earned, after.users.length]).toEqual([3, 1500, 3]);
  expect(after.users[2]).toMatchObject({ display_name: 'newfriend' });
  // One reward per device: more accounts from the same phone, or from none named, pay nobody.
  for (const [username, device] of [['again1', 'phone-1'], ['again2', ' phone-1 '], ['nodevice', '']]) {
    const reply = await signUp(username!, device!);
    // The sign-up itself still succeeds; only the reward is withheld.
    expect([reply.statusCode, reply.json().user.coins]).toEqual([200, 100]);
  }
  // Unrewarded sign-ups are not counted as invited either, so the count stays 3 and the earnings 3
  // × 500 = 1500.
  expect((await get('farah', '/api/core/invite/')).json()).toMatchObject({ count: 3, earned: 1500 });
  const history = (await get('farah', '/api/wallet/transactions/')).json() as { kind: string }[];
  // One history row per rewarded friend: the two from the seed and the new one.
  expect(history.filter((row) => row.kind === 'invite')).toHaveLength(3);
  // Someone who invited nobody.
  expect((await get('demo', '/api/core/invite/')).json()).toMatchObject({ count: 0, earned: 0, users: [] });
});

test('customer service is the support account, and the support account itself gets the contact text', async () => {
  expect((await get('demo', '/api/core/support/')).json()).toMatchObject({ user: { username: 'support', display_name: 'TAMBIKO Support' } });
  // Asking as the support account must not return that same account as the person to write to.
  expect((await get('support', '/api/core/support/')).json()).toEqual({ contact: 'support@tambiko.test' });
  expect((await service.app.inject({ method: 'GET', url: '/api/core/support/' })).statusCode).toBe(401);
});
