// What others see of a person: public fields only, and nothing that names a hidden-identity
// person, wherever the service shows them.
import { familyBookOf } from '../domain/families';
import { roomsOf } from '../domain/rooms';
import { seededServiceKit } from '../serviceKit.testing';

/**
 * The ids, tokens and pushed frames are taken from the kit once, at load, while the service is
 * read through the kit at each use.
 */
const kit = seededServiceKit(['demo', 'omar', 'shadow']);
const { ids, tokens, pushed } = kit;

const as = (who: string) => ({ authorization: `Bearer ${tokens[who]}` });
const get = (who: string, url: string) => kit.service.app.inject({ method: 'GET', url: `/api${url}`, headers: as(who) });
const post = (who: string, url: string, payload: object = {}) => kit.service.app.inject({ method: 'POST', url: `/api${url}`, payload, headers: as(who) });

/**
 * Keys that must not reach other people, for anyone. The list below it holds keys that would
 * identify a hidden person, so tests about hidden people check both.
 */
const PRIVATE = ['coins', 'diamonds', 'game_credits', 'email', 'visitors_count'];
const IDENTITY = ['username', 'nickname', 'display_name', 'avatar', 'cover', 'bio', 'country'];
const keysOf = (record: unknown) => Object.keys(record as object);

it('gives the signed-in person their balances, and another person\'s profile none of them', async () => {
  expect(keysOf((await get('omar', '/auth/me/')).json())).toEqual(expect.arrayContaining(['coins', 'diamonds']));
  const other = (await get('demo', `/auth/users/${ids.omar}/`)).json() as Record<string, unknown>;
  expect(other).toMatchObject({ id: ids.omar, display_name: 'Omar' });
  // Filters down to the forbidden keys and expects none, so a failure prints exactly which ones
  // leaked.
  expect(keysOf(other).filter((key) => PRIVATE.includes(key))).toEqual([]);
});

describe('the world banner', () => {
  const owls = () => [...roomsOf(kit.service.context.store).rooms.values()].find((room) => room.title === 'Night Owls')!.id;
  const banner = async (who: string) => {
    // Sets the sender's coins directly, so the outcome does not hang on what the seed gave them.
    kit.service.context.store.users.get(ids[who]!)!.extra.coins = 1000;
    // The spy replaces the broadcast, so nothing is sent out and the frame can be read from the
    // first call's first argument.
    const pushAll = jest.spyOn(kit.service.context.hub, 'pushToAll').mockImplementation(() => undefined);
    expect((await post(who, '/rooms/world/', { text: 'Hello all', room_id: owls() })).statusCode).toBe(200);
    return pushAll.mock.calls[0]![0].from as Record<string, unknown>;
  };

  it('carries the shown name and badges of the sender, never the log-in name or balances', async () => {
    const from = await banner('omar');
    expect(from).toMatchObject({ id: ids.omar, name: 'Omar', display_name: 'Omar' });
    expect(keysOf(from).filter((key) => [...PRIVATE, 'username'].includes(key))).toEqual([]);
  });

  it('keeps a hidden-identity sender hidden', async () => {
    const from = await banner('shadow');
    // An exact match: the levels may show, but the name is empty and no avatar or other
    // identifying key may appear.
    expect(from).toEqual({ id: ids.shadow, name: '', vip_level: 4, wealth_level: 40, charm_level: 0, mystery: true });
  });
});

describe('a hidden-identity person', () => {
  it('stays hidden in the conversation list of the person they write to, and in the message event', async () => {
    // The hidden person starts the conversation and writes first; the list is then read as the
    // recipient, whose view is the one that matters.
    const { id } = (await post('shadow', `/chat/start/${ids.demo}/`)).json() as { id: number };
    await post('shadow', `/chat/conversations/${id}/messages/`, { text: 'Hi' });
    const listed = ((await get('demo', '/chat/conversations/')).json() as { id: number; user: Record<string, unknown> }[]).find((c) => c.id === id)!;
    expect(listed.user).toMatchObject({ id: ids.shadow, mystery: true });
    // Looks for the keys themselves, so even an empty name or avatar would fail in the
    // conversation list.
    expect(keysOf(listed.user).filter((key) => [...PRIVATE, ...IDENTITY].includes(key))).toEqual([]);
    // The live event is a second way to leak a name, so the frame pushed to the recipient is
    // checked apart from the list.
    expect(pushed.find((p) => p.to === ids.demo && p.frame.event === 'message')?.frame.from).toEqual({ id: ids.shadow, name: '' });
  });

  it('stays hidden among the members of their family', async () => {
    const family = [...familyBookOf(kit.service.context.store).families.values()][0]!;
    // Added straight to the stored family, which skips the joining steps and leaves only the
    // member list under test.
    family.members.push(ids.shadow!);
    const members = ((await get('demo', `/community/families/${family.id}/`)).json() as { members: Record<string, unknown>[] }).members;
    const shadow = members.find((member) => member.id === ids.shadow)!;
    // Here the name key is present but empty, unlike in the conversation list, so the value is
    // checked and only the avatar must be absent as a key.
    expect(shadow).toMatchObject({ display_name: '', mystery: true });
    expect(keysOf(shadow)).not.toContain('avatar');
  });
});
