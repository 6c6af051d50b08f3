/*
 * Drives the moments routes over injected HTTP requests, from publishing to feeds, likes,
 * comments, deletion and blocks. Before each test the setup issues an access token for every
 * stored user and replaces the hub's pushTo with a recorder, so the helpers can act as anyone by
 * username and the tests can read what would have been pushed. Posts go out as multipart bodies
 * built by hand, the other writes as JSON. Several tests rest on who follows whom in the seed.
 */
import type { Service } from '../app';
import { MOMENTS_PAGE_SIZE } from '../domain/moments';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
let pushed: [number, unknown][];

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  service = kit.service;
  const { store, hub } = service.context;
  for (const user of store.users.values()) {
    // The token comes straight from the store, so no test here depends on the login route.
    tokens[user.username] = store.issueTokens(user.id).access;
    ids[user.username] = user.id;
  }
  // The recorder below looks up this variable at each call, so a fresh array here starts every
  // test with no recorded frames.
  pushed = [];
  jest.spyOn(hub, 'pushTo').mockImplementation((to, frame) => {
    pushed.push([to, frame]);
    return 1;
  });
});

/**
 * The same text must stand in the content-type header and between the parts, and must not occur
 * inside a part, or the parser would split the form in the wrong place.
 */
const BOUNDARY = 'momentformboundary';
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * Builds the raw form: each part is a boundary line, its headers, an empty line and the value. For
 * { text: 'hi' } without a file that makes one part and the closing line. Pieces are joined as
 * buffers because turning photo bytes into a string could change them.
 */
function form(fields: Record<string, string>, file?: { name?: string; type: string; data: Buffer }): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    // The part is called "image" unless the caller names it otherwise, which is how the "cover"
    // refusal is provoked.
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.name ?? 'image'}"; filename="photo"\r\nContent-Type: ${file.type}\r\n\r\n`));
    parts.push(file.data, Buffer.from('\r\n'));
  }
  // The two extra hyphens mark the end of the form; without them the body counts as cut short.
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

const headers = (who: string, language = 'en') => ({ authorization: `Bearer ${tokens[who]}`, 'accept-language': language });
const publish = (who: string, fields: Record<string, string>, file?: { name?: string; type: string; data: Buffer }, language = 'en') =>
  service.app.inject({
    method: 'POST',
    url: '/api/moments/',
    payload: form(fields, file),
    headers: { ...headers(who, language), 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  });
const get = (who: string, url: string) => service.app.inject({ method: 'GET', url: `/api${url}`, headers: headers(who) });
const post = (who: string, url: string, payload: object = {}, language = 'en') =>
  service.app.inject({ method: 'POST', url: `/api${url}`, headers: headers(who, language), payload });
// As the app sends them: no body, the JSON content type all the same.
const remove = (who: string, url: string, language = 'en') =>
  service.app.inject({ method: 'DELETE', url: `/api${url}`, headers: { ...headers(who, language), 'content-type': 'application/json' } });
/**
 * The status is not checked here, so a refused request shows up as missing "results" in the
 * calling test.
 */
const feed = async (who: string, query: string) => (await get(who, `/moments/?${query}`)).json() as { count: number; next: string | null; results: { id: number; text: string; author: { id: number } }[] };

test('a post with a photo reaches every feed that should hold it, and its photo is served', async () => {
  const reply = await publish('lara', { text: '  First light  ' }, { type: 'image/png', data: PIXEL });
  expect(reply.statusCode).toBe(201);
  const made = reply.json();
  expect(made).toMatchObject({ text: 'First light', author: { id: ids.lara, display_name: 'Lara' }, liked: false, likes_count: 0, comments_count: 0 });
  expect(made.image).toMatch(/^\/media\/uploads\/moments\/\d+\.png$/);
  // No authorization header is sent: photos of posts are served publicly.
  const photo = await service.app.inject({ method: 'GET', url: made.image });
  expect([photo.statusCode, photo.headers['content-type'], photo.headers['x-content-type-options'], photo.rawPayload.equals(PIXEL)]).toEqual([200, 'image/png', 'nosniff', true]);

  // Newest first; "following" holds only followed writers, "user" only that writer.
  expect((await feed('bilal', 'scope=all')).results[0]?.id).toBe(made.id);
  // Bilal follows Lara in the seed and Demo does not. The exact list also needs the seed to give
  // Bilal no other followed post that he may see.
  expect((await feed('bilal', 'scope=following')).results.map((p) => p.id)).toEqual([made.id]);
  expect((await feed('demo', 'scope=following')).results.map((p) => p.id)).not.toContain(made.id);
  expect((await feed('demo', `scope=user&user_id=${ids.lara}`)).results.map((p) => p.id)).toEqual([made.id]);
});

// Each row breaks one rule: blank text trims to nothing, 1001 is one character above the limit,
// and the two file rows expect the error under the name of the part that was sent.
test.each<[string, Record<string, string>, { name?: string; type: string; data: Buffer } | undefined, number, object]>([
  ['nothing to say and no photo', { text: '   ' }, undefined, 400, { detail: 'اكتب شيئًا أو أضف صورة.' }],
  ['a text over 1000 characters', { text: 'x'.repeat(1001) }, undefined, 400, { text: ['تأكد أن هذا الحقل لا يزيد على 1000 حرفًا.'] }],
  ['a file that is no picture', { text: 'hi' }, { type: 'text/plain', data: Buffer.from('hello') }, 400, { image: ['ارفع صورة صالحة.'] }],
  ['a file under another name', { text: 'hi' }, { name: 'cover', type: 'image/png', data: PIXEL }, 400, { cover: ['ارفع صورة صالحة.'] }],
])('refuses a post with %s, in the language asked for', async (_case, fields, file, status, body) => {
  // The count covers every post in the feed and not just one page, so a post wrongly kept would
  // show however long the feed is.
  const before = (await feed('lara', 'scope=all')).count;
  const reply = await publish('lara', fields, file, 'ar');
  expect([reply.statusCode, reply.json()]).toEqual([status, body]);
  expect((await feed('lara', 'scope=all')).count).toBe(before);
});

test('a photo alone is a post; a JSON body is no form', async () => {
  expect((await publish('lara', { text: '' }, { type: 'image/jpeg', data: PIXEL })).statusCode).toBe(201);
  expect((await post('lara', '/moments/', { text: 'hi' })).statusCode).toBe(415);
});

// The count goes 1, 2, 1: Bilal likes, Demo likes, Bilal takes his like back. Demo's like must
// survive that last step.
test('the like toggles for each person on their own, and the feed says whose it is', async () => {
  const { id } = (await publish('lara', { text: 'Like me' })).json();
  expect((await post('bilal', `/moments/${id}/like/`)).json()).toEqual({ liked: true, likes_count: 1 });
  expect((await post('demo', `/moments/${id}/like/`)).json()).toEqual({ liked: true, likes_count: 2 });
  expect((await post('bilal', `/moments/${id}/like/`)).json()).toEqual({ liked: false, likes_count: 1 });
  // Lara's newest post as the given person sees it; "liked" depends on who asks, "likes_count"
  // does not.
  const seen = (who: string) => feed(who, `scope=user&user_id=${ids.lara}`).then((f) => f.results[0]);
  expect(await seen('demo')).toMatchObject({ liked: true, likes_count: 1 });
  expect(await seen('bilal')).toMatchObject({ liked: false, likes_count: 1 });
  // A well-formed id without a post, so the lookup fails and not the parsing.
  expect((await post('bilal', '/moments/99999/like/')).statusCode).toBe(404);
});

test('comments: listed in order, counted on the post, and the writer of the post is told', async () => {
  const { id } = (await publish('lara', { text: 'Talk to me' })).json();
  const sent = await post('bilal', `/moments/${id}/comments/`, { text: '  Hello Lara ' });
  expect(sent.statusCode).toBe(201);
  expect(sent.json()).toMatchObject({ text: 'Hello Lara', author: { id: ids.bilal, display_name: 'Bilal' } });
  await post('lara', `/moments/${id}/comments/`, { text: 'Hi!' });
  expect(((await get('demo', `/moments/${id}/comments/`)).json() as { text: string }[]).map((c) => c.text)).toEqual(['Hello Lara', 'Hi!']);
  expect((await feed('demo', `scope=user&user_id=${ids.lara}`)).results[0]).toMatchObject({ comments_count: 2 });
  // Her own comment tells nobody.
  expect(pushed).toEqual([[ids.lara, { event: 'comment', from: 'Bilal', moment_id: id }]]);

  // Blank text trims to nothing and counts as missing; the number 5 below is refused as well and
  // not turned into text.
  const empty = await post('bilal', `/moments/${id}/comments/`, { text: '  ' }, 'ar');
  expect([empty.statusCode, empty.json()]).toEqual([400, { text: ['هذا الحقل مطلوب.'] }]);
  expect((await post('bilal', `/moments/${id}/comments/`, { text: 5 })).statusCode).toBe(400);
});

test('deletion rights: a post by its writer; a comment by its writer or by the writer of the post', async () => {
  const { id } = (await publish('lara', { text: 'Mine' })).json();
  const bilals = (await post('bilal', `/moments/${id}/comments/`, { text: 'from Bilal' })).json().id;
  const demos = (await post('demo', `/moments/${id}/comments/`, { text: 'from Dana' })).json().id;
  const laras = (await post('lara', `/moments/${id}/comments/`, { text: 'from Lara' })).json().id;

  // Bilal wrote neither this comment nor the post, so both grounds for deleting fail.
  const refused = await remove('bilal', `/moments/comments/${demos}/`, 'ar');
  expect([refused.statusCode, refused.json()]).toEqual([403, { detail: 'يمكنك حذف تعليقاتك فقط أو التعليقات على منشوراتك.' }]);
  expect((await remove('bilal', `/moments/comments/${laras}/`)).statusCode).toBe(403);
  expect((await remove('bilal', `/moments/comments/${bilals}/`)).statusCode).toBe(204);
  // Lara did not write this comment, but it stands under her post. Repeating the call gives 404,
  // since the comment is gone.
  expect((await remove('lara', `/moments/comments/${demos}/`)).statusCode).toBe(204);
  expect((await remove('lara', `/moments/comments/${demos}/`)).statusCode).toBe(404);
  // Lara's comment is still there, so Bilal's refused attempt on it removed nothing.
  expect(((await get('lara', `/moments/${id}/comments/`)).json() as { id: number }[]).map((c) => c.id)).toEqual([laras]);

  const other = await remove('bilal', `/moments/${id}/`, 'ar');
  expect([other.statusCode, other.json()]).toEqual([403, { detail: 'يمكنك حذف منشوراتك فقط.' }]);
  expect((await remove('lara', `/moments/${id}/`)).statusCode).toBe(204);
  expect((await feed('lara', `scope=user&user_id=${ids.lara}`)).results).toEqual([]);
  expect((await get('lara', `/moments/${id}/comments/`)).statusCode).toBe(404);
  // Lara wrote this comment, so a 404 instead of a 204 shows that deleting the post took its
  // comments along.
  expect((await remove('lara', `/moments/comments/${laras}/`)).statusCode).toBe(404);
});

test('a feed is one page at a time, the rest under "next"', async () => {
  // Three more than a page, so the second page holds exactly the three oldest: 2, 1 and 0.
  const moments = Array.from({ length: MOMENTS_PAGE_SIZE + 3 }, (_, i) => i);
  // Published one after another, because the expected order depends on it.
  for (const i of moments) await publish('lara', { text: `post ${i}` });
  const first = await feed('lara', `scope=user&user_id=${ids.lara}`);
  expect([first.count, first.results.length, first.results[0]?.text]).toEqual([moments.length, MOMENTS_PAGE_SIZE, `post ${moments.length - 1}`]);
  // The link must repeat the scope and the user, or following it would lead into another feed.
  expect(first.next).toBe(`/api/moments/?scope=user&user_id=${ids.lara}&page=2`);
  const second = await feed('lara', `scope=user&user_id=${ids.lara}&page=2`);
  expect([second.results.map((p) => p.text), second.next]).toEqual([['post 2', 'post 1', 'post 0'], null]);
});

// A bad scope or a missing user is a faulty request, 400; a page that cannot be found or read is
// 404.
test.each([
  ['an unknown scope', 'scope=friends', 400],
  ['a user feed without a user', 'scope=user', 400],
  ['a page past the end', 'scope=all&page=99', 404],
  ['a page that is no number', 'scope=all&page=x', 404],
])('refuses %s', async (_case, query, status) => {
  expect((await get('demo', `/moments/?${query}`)).statusCode).toBe(status);
});

test('a blocked writer\'s posts leave the feed, and nobody signed out reads it', async () => {
  await publish('lara', { text: 'Hidden soon' });
  expect((await feed('bilal', 'scope=all')).results[0]?.text).toBe('Hidden soon');
  // Here the reader blocks the writer; the next test has the writer block the reader.
  await post('bilal', `/social/block/${ids.lara}/`);
  expect((await feed('bilal', 'scope=all')).results.map((p) => p.author.id)).not.toContain(ids.lara);
  expect((await service.app.inject({ method: 'GET', url: '/api/moments/' })).statusCode).toBe(401);
});

test('somebody the writer blocked can neither like, nor comment on, nor read the comments of the post', async () => {
  const { id } = (await publish('lara', { text: 'Not for Bilal' })).json();
  // Gives the post a comment that a leaking list would reveal. It also pushes a frame to Lara,
  // which is why the record is emptied below.
  await post('omar', `/moments/${id}/comments/`, { text: 'Nice' });
  await post('lara', `/social/block/${ids.bilal}/`);
  pushed.length = 0;
  for (const [method, url, payload] of [
    ['POST', `/moments/${id}/like/`, {}],
    ['POST', `/moments/${id}/comments/`, { text: 'Let me in' }],
    ['GET', `/moments/${id}/comments/`, undefined],
  ] as const) {
    // The answer must match that for a post that does not exist, in both languages, so that the
    // block does not show.
    for (const language of ['en', 'ar']) {
      const reply = await service.app.inject({ method, url: `/api${url}`, headers: headers('bilal', language), ...(payload ? { payload } : {}) });
      expect([method, url, reply.statusCode, reply.json()]).toEqual([method, url, 404, { detail: language === 'en' ? 'Not found.' : 'غير موجود.' }]);
    }
  }
  // Nothing reached the post, and the others still see it whole.
  expect((await feed('omar', `scope=user&user_id=${ids.lara}`)).results[0]).toMatchObject({ id, likes_count: 0, comments_count: 1 });
  expect(pushed).toEqual([]);
  expect((await post('omar', `/moments/${id}/like/`)).json()).toMatchObject({ liked: true });
});

test('a hidden-identity commenter is not named to the writer', async () => {
  const { id } = (await publish('lara', { text: 'Who is there?' })).json();
  await post('shadow', `/moments/${id}/comments/`, { text: 'Guess' });
  // The writer still learns that a comment came and under which post, but the name is empty.
  expect(pushed).toEqual([[ids.lara, { event: 'comment', from: '', moment_id: id }]]);
  const [comment] = (await get('lara', `/moments/${id}/comments/`)).json() as { author: Record<string, unknown> }[];
  // An exact match, so any further field about the hidden person, such as a picture, would fail
  // the test.
  expect(comment!.author).toEqual({ id: ids.shadow, display_name: '', vip_level: 4, mystery: true });
});
