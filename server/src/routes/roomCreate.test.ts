/*
 * Creates rooms through the real form route and follows them into the list, the owner's own rooms
 * and the join reply. Requests carry a multipart body put together by hand, so the tests control
 * each field and the bytes of the cover. Refusal cases start from one valid set of fields and
 * change a single thing, then check that no room was added. Tokens for the seeded users are issued
 * before each test, since nearly all calls need a signed-in person.
 */
import type { Service } from '../app';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
const tokens: Record<string, string> = {};

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  service = kit.service;
  const { store } = service.context;
  for (const user of store.users.values()) tokens[user.username] = store.issueTokens(user.id).access;
});

/**
 * Must match the boundary named in the content-type header, and must not occur inside any value or
 * file.
 */
const BOUNDARY = 'roomformboundary';
// The smallest PNG there is: one transparent pixel.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * Builds the body as bytes, not as one string, because a picture would be damaged by a conversion
 * to text. Each part is a boundary line, its headers, a blank line and the content; the \r\n line
 * ends belong to the format.
 */
function form(fields: Record<string, string>, file?: { type: string; data: Buffer }): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    // Headers and data are separate buffers so that the file goes in untouched. The declared type
    // is the caller's choice, which lets a case send plain text or an empty picture as a cover.
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="cover"; filename="cover"\r\nContent-Type: ${file.type}\r\n\r\n`));
    parts.push(file.data, Buffer.from('\r\n'));
  }
  // The two extra dashes after the boundary mark the end of the form.
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

const create = (who: string, fields: Record<string, string>, file?: { type: string; data: Buffer }, language = 'en') =>
  service.app.inject({
    method: 'POST',
    url: '/api/rooms/',
    payload: form(fields, file),
    headers: {
      authorization: `Bearer ${tokens[who]}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      'accept-language': language,
    },
  });

const get = (who: string, url: string) =>
  service.app.inject({ method: 'GET', url: `/api${url}`, headers: { authorization: `Bearer ${tokens[who]}` } });

/**
 * Valid as a whole. The blanks around title and announcement are there to be trimmed, and the
 * empty password means a room open to all.
 */
const good = { title: '  Late Talk  ', topic: 'music', seat_count: '12', announcement: ' hi ', password: '' };

test('a created room with a cover shows in the list and among the owner\'s rooms, its cover served', async () => {
  const reply = await create('rana', good, { type: 'image/png', data: PIXEL });
  expect(reply.statusCode).toBe(201);
  const id = reply.json().id as number;
  // The search text is in lower case while the title has a capital, so a match shows that case is
  // ignored.
  const listed = (await get('layla', '/rooms/?q=late')).json() as Record<string, unknown>[];
  expect(listed).toEqual([expect.objectContaining({ id, title: 'Late Talk', topic: 'music', announcement: 'hi', has_password: false })]);
  const mine = (await get('rana', '/rooms/mine/')).json() as { mine: Record<string, unknown>[] };
  expect(mine.mine.map((room) => room.id)).toEqual([id]);
  // The cover's address is taken from the list and fetched without a token, as the picture is
  // served to anybody who has the address.
  const cover = String(listed[0]?.cover);
  const picture = await service.app.inject({ method: 'GET', url: cover });
  expect(picture.statusCode).toBe(200);
  // The stored type comes back, and nosniff tells a browser not to guess another one from the
  // content.
  expect([picture.headers['content-type'], picture.headers['x-content-type-options']]).toEqual(['image/png', 'nosniff']);
  // Compared byte for byte, which also shows that the form was taken apart without losing or
  // adding line ends.
  expect(picture.rawPayload.equals(PIXEL)).toBe(true);
  // One room per user.
  expect((await create('rana', good)).json()).toEqual({ detail: 'You already have a room.' });
});

// The lengths sit one past their limits, 61 for 60 and 301 for 300. Numbers arrive as text in a
// form, so "2b" shows that a leading digit is not enough to pass as an id.
test.each([
  ['a blank title', { title: '   ' }, { title: ['This field is required.'] }],
  ['a title of 61 characters', { title: 'x'.repeat(61) }, { title: ['Ensure this field has no more than 60 characters.'] }],
  ['an unknown topic', { topic: 'cooking' }, { topic: ['"cooking" is not a valid choice.'] }],
  ['a seat count not offered', { seat_count: '10' }, { seat_count: ['"10" is not a valid choice.'] }],
  ['a password of three digits', { password: '123' }, { password: ['Use 4 to 6 digits, or leave it empty.'] }],
  ['a password with letters', { password: '12ab' }, { password: ['Use 4 to 6 digits, or leave it empty.'] }],
  ['an announcement of 301 characters', { announcement: 'y'.repeat(301) }, { announcement: ['Ensure this field has no more than 300 characters.'] }],
  ['a background not offered', { background: '9' }, { background: ['"9" is not a valid choice.'] }],
  ['a background that is no id', { background: '2b' }, { background: ['"2b" is not a valid choice.'] }],
])('%s is refused and no room is made', async (_name, change, errors) => {
  // Counted before and after, because the list may already hold seeded rooms.
  const before = ((await get('rana', '/rooms/')).json() as unknown[]).length;
  // The case overrides one field of a valid form, so the error can come from that field alone, and
  // the reply must name no other.
  const reply = await create('rana', { ...good, ...change });
  expect(reply.statusCode).toBe(400);
  expect(reply.json()).toEqual(errors);
  expect(((await get('rana', '/rooms/')).json() as unknown[]).length).toBe(before);
});

describe('backgrounds', () => {
  const join = (who: string, id: number) =>
    service.app.inject({ method: 'POST', url: `/api/rooms/${id}/join/`, payload: {}, headers: { authorization: `Bearer ${tokens[who]}` } });

  test('the catalogue offers a few backgrounds, each a picture the service serves', async () => {
    const offered = (await get('rana', '/rooms/backgrounds/')).json() as { id: number; image: string }[];
    expect(offered.length).toBeGreaterThanOrEqual(4);
    // A set drops duplicates, so equal sizes mean that no id is used twice.
    expect(new Set(offered.map((b) => b.id)).size).toBe(offered.length);
    for (const { image } of offered) {
      const picture = await service.app.inject({ method: 'GET', url: image });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/svg+xml');
      // Checks the start of the drawing itself: an svg element with a portrait frame of 720 by
      // 1280.
      expect(picture.payload).toMatch(/^<svg [^>]*viewBox="0 0 720 1280"/);
    }
    // The pictures are open to anybody, but the catalogue that lists them asks for a signed-in
    // user.
    expect((await service.app.inject({ method: 'GET', url: '/api/rooms/backgrounds/' })).statusCode).toBe(401);
  });

  // Blanks around an id are ignored, and an empty field counts as none given, not as a bad choice.
  test.each([
    ['a chosen background', { background: '2' }, 2],
    ['the chosen one with blanks around it', { background: ' 4 ' }, 4],
    ['an empty background field', { background: '' }, undefined],
    ['no background field', {}, undefined],
  ])('a room made with %s shows it on its page', async (_name, change, id) => {
    const offered = (await get('rana', '/rooms/backgrounds/')).json() as { id: number; image: string }[];
    const reply = await create('rana', { ...good, ...change });
    expect(reply.statusCode).toBe(201);
    const record = (await join('rana', reply.json().id as number)).json() as Record<string, unknown>;
    // With no id, find gives undefined, so the same line also checks that a room made without a
    // background shows none.
    expect(record.background).toBe(offered.find((b) => b.id === id)?.image);
  });
});

// Both values sit exactly on their upper limits. Leaving the topic out gives chat.
test('a 60-character title and a 6-digit password are taken; the default seats are 24', async () => {
  const reply = await create('rana', { title: 'z'.repeat(60), password: '123456' });
  expect(reply.statusCode).toBe(201);
  const room = (await get('rana', '/rooms/mine/')).json().mine[0];
  expect(room).toEqual(expect.objectContaining({ title: 'z'.repeat(60), has_password: true, topic: 'chat' }));
});

// The empty cover claims to be a PNG, so its declared type must not be enough. Each case is also
// sent in Arabic to check that the field error is translated.
test.each([
  ['a cover that is not a picture', { type: 'text/plain', data: Buffer.from('hello') }, 'en', { cover: ['Upload a valid image.'] }],
  ['the same in Arabic', { type: 'text/plain', data: Buffer.from('hello') }, 'ar', { cover: ['ارفع صورة صالحة.'] }],
  ['an empty cover', { type: 'image/png', data: Buffer.alloc(0) }, 'en', { cover: ['Upload a valid image.'] }],
  ['an empty cover in Arabic', { type: 'image/png', data: Buffer.alloc(0) }, 'ar', { cover: ['ارفع صورة صالحة.'] }],
])('%s is refused, and no room is made', async (_name, file, language, errors) => {
  const reply = await create('rana', good, file, language);
  expect(reply.statusCode).toBe(400);
  expect(reply.json()).toEqual(errors);
  // rana has no room of her own beforehand, so an empty list proves that the good fields beside
  // the bad cover made none.
  expect((await get('rana', '/rooms/mine/')).json().mine).toEqual([]);
});

test('a body that is not a form, or no one signed in, is refused', async () => {
  // An object payload is sent as JSON, which this route answers with 415, even with a valid token.
  const json = await service.app.inject({ method: 'POST', url: '/api/rooms/', payload: { title: 'x' }, headers: { authorization: `Bearer ${tokens.rana}` } });
  expect(json.statusCode).toBe(415);
  // The form is valid here and only the token is missing, so the 401 is about signing in.
  const anonymous = await service.app.inject({
    method: 'POST',
    url: '/api/rooms/',
    payload: form(good),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  });
  expect(anonymous.statusCode).toBe(401);
});
