/*
 * Drives the follow, block, friends and profile routes through injected HTTP requests against a
 * service filled with seeded people. Before each test the hook takes the current service from the
 * kit and fills the shared id and token maps for four logins. The request helpers read those maps
 * when called, so they work only inside a test. Most tests post a toggle and then read a profile
 * or list back, often as a different person, to see the change from both sides.
 */
import type { Service } from '../app';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  service = kit.service;
  const { store } = service.context;
  // A missing login stops the setup here by name, instead of surfacing later as "undefined" inside
  // a URL or a bearer header.
  for (const name of ['demo', 'omar', 'layla', 'shadow']) {
    const user = store.findByLogin(name);
    if (!user) throw new Error(`seed has no ${name}`);
    ids[name] = user.id;
    tokens[name] = store.issueTokens(user.id).access;
  }
});

const as = (who: string) => ({ authorization: `Bearer ${tokens[who]}` });
const get = (who: string, url: string) => service.app.inject({ method: 'GET', url, headers: as(who) });
const post = (who: string, url: string) => service.app.inject({ method: 'POST', url, headers: as(who), payload: {} });
/**
 * The status is not checked, so a refused request yields the error body here. Tests that expect a
 * refusal call `get` and look at the status themselves.
 */
const profile = async (who: string, of: string) => (await get(who, `/api/auth/users/${ids[of]}/`)).json();
/**
 * Keeps the order of the reply, so `toEqual` on the result checks the order as well as who is
 * listed.
 */
const idsIn = async (who: string, url: string) => ((await get(who, url)).json() as { id: number }[]).map((u) => u.id);

describe('follow toggle', () => {
  it('follows, then unfollows, and both sides count it', async () => {
    const before = await profile('layla', 'shadow');
    // The route is a toggle: if layla already followed shadow, the first post would unfollow and
    // the rest of the test would run backwards.
    expect(before.is_following).toBe(false);
    const first = await post('layla', `/api/social/follow/${ids.shadow}/`);
    expect(first.json()).toEqual({ following: true });
    expect(await profile('layla', 'shadow')).toMatchObject({ is_following: true, followers_count: before.followers_count + 1 });
    expect(await idsIn('layla', `/api/social/followers/${ids.shadow}/`)).toContain(ids.layla);
    expect(await idsIn('layla', `/api/social/following/${ids.layla}/`)).toContain(ids.shadow);

    const second = await post('layla', `/api/social/follow/${ids.shadow}/`);
    expect(second.json()).toEqual({ following: false });
    expect(await profile('layla', 'shadow')).toMatchObject({ is_following: false, followers_count: before.followers_count });
    // The signed-in user's own record follows too.
    const me = (await get('layla', '/api/auth/me/')).json();
    // Both values are read after the unfollow, so a count left over from the first post would show
    // up as one too many.
    expect(me.following_count).toBe((await idsIn('layla', `/api/social/following/${ids.layla}/`)).length);
  });

  it.each([
    ['oneself', 'demo', 400],
    ['nobody', 999, 404],
    ['a malformed id', 'x1', 404],
  ])('refuses %s', async (_name, target, status) => {
    // Names are turned into ids here because the table above is built before the hook has filled
    // `ids`. "demo" becomes demo's own id, while 999 and "x1" pass through unchanged.
    const id = typeof target === 'string' && target in ids ? ids[target] : target;
    expect((await post('demo', `/api/social/follow/${id}/`)).statusCode).toBe(status);
  });

  it('needs a signed-in user', async () => {
    // Injected directly, since `post` always sends an authorization header.
    const reply = await service.app.inject({ method: 'POST', url: `/api/social/follow/${ids.omar}/`, payload: {} });
    expect(reply.statusCode).toBe(401);
  });
});

describe('friends', () => {
  it('are the people the signed-in user follows who follow back', async () => {
    expect(await idsIn('demo', '/api/core/friends/')).toEqual([ids.omar, ids.layla]);
    // Demo already follows layla, so this post unfollows her. Layla still following demo is not
    // enough to keep her on the list.
    await post('demo', `/api/social/follow/${ids.layla}/`);
    expect(await idsIn('demo', '/api/core/friends/')).toEqual([ids.omar]);
  });
});

describe('block toggle', () => {
  it('blocks, ends the follows both ways and hides the two from each other; a second post unblocks', async () => {
    expect((await post('omar', `/api/social/block/${ids.demo}/`)).json()).toMatchObject({ blocked: true });
    // Demo is the blocked side here: the profile closes to them, and following is refused as well.
    expect((await get('demo', `/api/auth/users/${ids.omar}/`)).statusCode).toBe(403);
    expect((await post('demo', `/api/social/follow/${ids.omar}/`)).statusCode).toBe(403);
    expect(await idsIn('demo', `/api/social/followers/${ids.layla}/`)).not.toContain(ids.omar);
    expect(await idsIn('omar', '/api/core/friends/')).not.toContain(ids.demo);
    // The blocker can still open the blocked person's profile, which is why this read succeeds and
    // can show that the follow is gone.
    expect((await profile('omar', 'demo')).is_following).toBe(false);

    expect((await post('omar', `/api/social/block/${ids.demo}/`)).json()).toMatchObject({ blocked: false });
    expect((await get('demo', `/api/auth/users/${ids.omar}/`)).statusCode).toBe(200);
  });

  it('refuses to block oneself', async () => {
    expect((await post('demo', `/api/social/block/${ids.demo}/`)).statusCode).toBe(400);
  });

  // Shadow is blocked before omar and has to come first; unblocking shadow must leave omar's entry
  // in place.
  it('lists the people the user blocked, in the order blocked, and drops one once unblocked', async () => {
    expect(await idsIn('demo', '/api/social/blocked/')).toEqual([]);
    await post('demo', `/api/social/block/${ids.shadow}/`);
    await post('demo', `/api/social/block/${ids.omar}/`);
    expect(await idsIn('demo', '/api/social/blocked/')).toEqual([ids.shadow, ids.omar]);
    // Only one's own blocks: the blocked person's list stays empty.
    expect(await idsIn('shadow', '/api/social/blocked/')).toEqual([]);
    await post('demo', `/api/social/block/${ids.shadow}/`);
    expect(await idsIn('demo', '/api/social/blocked/')).toEqual([ids.omar]);
  });
});

describe('profiles', () => {
  it('carry the friends count only on one\'s own record', async () => {
    // The 2 stands for omar and layla, the two friends demo starts with.
    expect(await profile('demo', 'demo')).toHaveProperty('friends_count', 2);
    expect(await profile('demo', 'omar')).not.toHaveProperty('friends_count');
  });

  it('hide a hidden-identity person\'s name and picture from others, not from themselves', async () => {
    const seen = await profile('demo', 'shadow');
    expect(seen).toMatchObject({ id: ids.shadow, mystery: true });
    // A profile leaves these keys out altogether, whereas a list entry, checked below, keeps
    // `display_name` as an empty string.
    for (const key of ['username', 'display_name', 'nickname', 'avatar']) expect(seen).not.toHaveProperty(key);
    expect(await profile('shadow', 'shadow')).toMatchObject({ username: 'shadow', display_name: 'Shadow' });
    const listed = ((await get('demo', `/api/social/followers/${ids.demo}/`)).json() as Record<string, unknown>[]).find(
      (u) => u.id === ids.shadow,
    );
    expect(listed).toMatchObject({ mystery: true, display_name: '' });
    expect(listed).not.toHaveProperty('avatar');
  });

  it.each([
    ['somebody else', 'demo', false],
    ['the hidden partner', 'shadow', true],
    ['the partner of the hidden person', 'omar', true],
  ])('show a hidden-identity partner on a couple to %s %s', async (_who, viewer, named) => {
    const omar = service.context.store.users.get(ids.omar ?? 0);
    if (!omar) throw new Error('seed has no omar');
    // The stored couple carries the name and picture whoever is looking, so the outsider's case
    // passes only if the route removes them while building the reply.
    omar.extra.couple = { partner: { id: ids.shadow, name: 'Shadow', avatar: '/media/avatars/4.png' }, ring: '/media/gifts/ring-gold.svg', days: 3 };
    const couple = (await profile(viewer, 'omar')).couple as Record<string, unknown>;
    expect(couple).toMatchObject({ ring: '/media/gifts/ring-gold.svg', days: 3 });
    if (named) expect(couple.partner).toEqual({ id: ids.shadow, name: 'Shadow', avatar: '/media/avatars/4.png' });
    else expect(couple.partner).toEqual({ id: ids.shadow, name: '', mystery: true });
  });

  it('answer 404 for an unknown person', async () => {
    // 999 is a well-formed id with no account behind it, unlike a malformed one.
    expect((await get('demo', '/api/auth/users/999/')).statusCode).toBe(404);
  });
});
