/*
 * Checks the Discover list and the settings' banners by injecting HTTP requests into a seeded
 * service, without opening a port. A log-in name is turned into an id, the id into an access
 * token, and the token goes out with the request; the list helper also insists on a 200 before
 * handing back the records. Expected results are often derived from the store's own rows or from a
 * sorted copy of the answer, so the tests depend on the seed holding the named people and a mix of
 * genders, countries and online states.
 */
import type { Service } from '../app';
import type { Json, UserRow } from '../domain/accounts';
import { socialOf } from '../domain/social';
import { seededServiceKit } from '../serviceKit.testing';

/**
 * Set again before each test; the helpers below read it when called, so they work on the current
 * service and not on one captured at load.
 */
let service: Service;

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  service = kit.service;
});

/**
 * Throws on a name the seed lacks, so a typo or a changed seed fails with that name instead of
 * sending a request with an undefined id.
 */
const idOf = (username: string) => {
  const user = service.context.store.findByLogin(username);
  if (!user) throw new Error(`seed has no ${username}`);
  return user.id;
};

/**
 * Issues a new access token on every call and adds the "/api" prefix, so callers pass the path as
 * the routes declare it.
 */
const ask = (who: string, url: string, language = 'en') =>
  service.app.inject({
    method: 'GET',
    url: `/api${url}`,
    headers: { authorization: `Bearer ${service.context.store.issueTokens(idOf(who)).access}`, 'accept-language': language },
  });

const people = async (who: string, query = ''): Promise<Json[]> => {
  const reply = await ask(who, `/auth/users/${query}`);
  expect(reply.statusCode).toBe(200);
  return reply.json();
};

const names = (list: Json[]) => list.map((person) => person.display_name);

describe('the people to greet', () => {
  it('leave out the asker, hidden identities, customer service and blocks either way', async () => {
    // Kamal is on one side of the first block and on the other side of the second, so both
    // directions are covered.
    socialOf(service.context.store).toggleBlock(idOf('kamal'), idOf('omar'));
    socialOf(service.context.store).toggleBlock(idOf('layla'), idOf('kamal'));
    const shown = names(await people('kamal'));
    // These two must be present; otherwise an empty list would pass all the absence checks below.
    expect(shown).toContain('Hiba');
    expect(shown).toContain('Demo Dana');
    for (const hidden of ['Kamal', 'Shadow', 'TAMBIKO Support', 'Omar', 'Layla']) expect(shown).not.toContain(hidden);
  });

  it('show strangers no balances, e-mail or log-in name, and say whether each is online', async () => {
    const hiba = (await people('kamal')).find((person) => person.display_name === 'Hiba');
    // toEqual compares the whole record, so a balance, e-mail or log-in name that slipped in would
    // fail here as an extra key. Only the age is left open.
    expect(hiba).toEqual({
      id: idOf('hiba'),
      shown_id: idOf('hiba'),
      display_name: 'Hiba',
      nickname: 'Hiba',
      avatar: '/media/avatars/3.png',
      gender: 'female',
      age: expect.any(Number),
      vip_level: 3,
      wealth_level: 4,
      charm_level: 7,
      bio: 'Songs in the evening, tea in the morning.',
      country: 'Jordan',
      is_online: true,
    });
    for (const person of await people('kamal')) expect(typeof person.is_online).toBe('boolean');
  });

  it('put the people online first, the newest first among equals', async () => {
    const list = await people('kamal');
    const online = list.map((person) => person.is_online);
    // Sorts a copy, since sort works in place and would otherwise change the list it is compared
    // with. An answer of true, false, true would sort to true, true, false and fail.
    expect(online).toEqual([...online].sort((a, b) => Number(b) - Number(a)));
    // Needs at least one offline person in the seed: without one, indexOf gives -1 and the slice
    // would drop the last person instead of ending at the first offline one.
    const firstOffline = online.indexOf(false);
    const ids = list.slice(0, firstOffline).map((person) => person.id as number);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  // Each row pairs a query with a test on the stored user row, not on the answered record, so the
  // expectation does not lean on what the endpoint reports.
  it.each<[string, string, (user: UserRow) => boolean]>([
    ['women', '?gender=female', (user) => user.gender === 'female'],
    ['men', '?gender=male', (user) => user.gender === 'male'],
    ['people online now', '?online=1', (user) => user.extra.is_online === true],
    ['women online now', '?gender=female&online=1', (user) => user.gender === 'female' && user.extra.is_online === true],
    ['one country, in any case', '?country=jordan', (user) => user.extra.country === 'Jordan'],
  ])('narrow to %s', async (_name, query, wanted) => {
    const everyone = await people('kamal');
    const narrowed = await people('kamal', query);
    // The two bounds show that the filter did something: it neither emptied the list nor let
    // everybody through.
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.length).toBeLessThan(everyone.length);
    const byId = new Map([...service.context.store.users.values()].map((user) => [user.id, user]));
    expect(narrowed.every((person) => wanted(byId.get(person.id as number)!))).toBe(true);
    // Nobody who fits is left out.
    expect(everyone.filter((person) => wanted(byId.get(person.id as number)!)).map((p) => p.id)).toEqual(narrowed.map((p) => p.id));
  });

  it('list the newest accounts first when asked, online or not', async () => {
    const ids = (await people('kamal', '?new=1')).map((person) => person.id as number);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The same length as the plain list shows that "new" only reorders and drops nobody.
    expect(ids.length).toBe((await people('kamal')).length);
  });

  it('refuse an unknown gender in the asker\'s language, and strangers without a session', async () => {
    const english = await ask('kamal', '/auth/users/?gender=robot');
    expect(english.statusCode).toBe(400);
    expect(english.json()).toEqual({ gender: ['Choose male or female.'] });
    const arabic = await ask('kamal', '/auth/users/?gender=robot', 'ar');
    expect(arabic.json()).toEqual({ gender: ['اختر ذكرًا أو أنثى.'] });
    // Sent without an authorization header, which the ask helper would always add.
    expect((await service.app.inject({ method: 'GET', url: '/api/auth/users/' })).statusCode).toBe(401);
  });

  it('still answer one person\'s full record under their own path', async () => {
    const reply = await ask('kamal', `/auth/users/${idOf('hiba')}/`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().username).toBe('hiba');
  });
});

describe('the banners of the settings', () => {
  it('carry a picture the stand-in serves and a link key each', async () => {
    const { banners } = (await ask('kamal', '/core/config/')).json() as { banners: Json[] };
    expect(banners.map((banner) => banner.link)).toEqual(['recharge', 'vip', 'family']);
    for (const banner of banners) {
      // The image path is used as it stands, without the "/api" prefix or a token, so banner
      // pictures must load for someone who is not signed in.
      const picture = await service.app.inject({ method: 'GET', url: banner.image as string });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/svg+xml');
    }
  });
});
