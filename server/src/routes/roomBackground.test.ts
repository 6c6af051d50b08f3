// The owner changing a room's background: chosen from the same catalogue as at creation, told to
// everybody in the room, refused for anyone else and for anything the catalogue does not hold.
import type { Service } from '../app';
import { BACKGROUNDS } from '../domain/backgrounds';
import { roomsOf, type Room } from '../domain/rooms';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
const tokens: Record<string, string> = {};
let broadcast: jest.SpyInstance;

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  service = kit.service;
  const { store } = service.context;
  // Every seeded user gets a token up front, so a test can act as anybody by name.
  for (const user of store.users.values()) tokens[user.username] = store.issueTokens(user.id).access;
  // The spy has no replacement body, so the real broadcast still runs. It sees the route's calls
  // only because roomsOf gives the same object for the same store.
  broadcast = jest.spyOn(roomsOf(store), 'broadcast');
});

/** Night Owls: owned by omar, with layla (a host) and rana among its members. */
const nightOwls = (): Room => {
  // Looked up by title on each call, and failing loudly, so that a changed seed shows as a clear
  // error and not as a puzzling 404.
  const found = [...roomsOf(service.context.store).rooms.values()].find((r) => r.title === 'Night Owls');
  if (!found) throw new Error('no seeded room Night Owls');
  return found;
};

const patch = (who: string, payload: object, language = 'en') =>
  service.app.inject({
    method: 'PATCH',
    url: `/api/rooms/${nightOwls().id}/`,
    payload,
    headers: { authorization: `Bearer ${tokens[who]}`, 'accept-language': language },
  });

const join = (who: string) =>
  service.app.inject({ method: 'POST', url: `/api/rooms/${nightOwls().id}/join/`, payload: {}, headers: { authorization: `Bearer ${tokens[who]}` } });

/**
 * Neither the first entry nor the room's starting state, which has no background, so seeing this
 * picture proves the change.
 */
const chosen = BACKGROUNDS[2]!;

// The id is accepted as a number and as text; both must give the same picture.
test.each([
  ['an id', chosen.id],
  ['an id written as digits', String(chosen.id)],
])('the owner picks a background by %s: the room shows it, and everybody in it is told', async (_name, value) => {
  expect((await join('omar')).statusCode).toBe(200);
  const reply = await patch('omar', { background: value });
  expect(reply.statusCode).toBe(200);
  // The event carries title and announcement too, though only the background was sent, and it
  // holds the picture's address instead of the catalogue id.
  expect(broadcast).toHaveBeenLastCalledWith(nightOwls().id, {
    event: 'room_updated',
    title: 'Night Owls',
    announcement: 'Late talks, good company. Be kind!',
    background: chosen.image,
  });
  // Somebody who enters after the event learns of the background from the join reply.
  expect((await join('rana')).json().background).toBe(chosen.image);
});

test.each([
  ['an id the catalogue does not hold', 99, 'en', '"99" is not a valid choice.'],
  ['id 0', 0, 'en', '"0" is not a valid choice.'],
  ['a fraction', 1.5, 'en', '"1.5" is not a valid choice.'],
  ['a text that is no id', 'sky', 'en', '"sky" is not a valid choice.'],
  ['a flag', true, 'en', '"true" is not a valid choice.'],
  ['an unknown id, in Arabic', 99, 'ar', '"99" ليس خيارًا صالحًا.'],
])('%s is refused with a field error, and nothing changes', async (_name, value, language, message) => {
  await join('omar');
  const room = nightOwls();
  // Gives the room a known background first, so that a refused change which cleared or replaced it
  // would be noticed.
  room.background = BACKGROUNDS[0]!.image;
  // The title is valid on its own. It is sent along to show that one bad field stops the good one
  // from being applied.
  const reply = await patch('omar', { title: 'Renamed', background: value }, language);
  expect(reply.statusCode).toBe(400);
  expect(reply.json()).toEqual({ background: [message] });
  expect([room.title, room.background]).toEqual(['Night Owls', BACKGROUNDS[0]!.image]);
  // Only room_updated is ruled out, so other events, such as one for the join, do not disturb the
  // check.
  expect(broadcast).not.toHaveBeenCalledWith(room.id, expect.objectContaining({ event: 'room_updated' }));
});

test.each([
  ['a host of the room', 'layla'],
  ['a member', 'rana'],
])('%s may not change the background', async (_name, who) => {
  // Joining first makes sure the 403 is about ownership and not about being outside the room.
  await join(who);
  const reply = await patch(who, { background: chosen.id });
  expect(reply.statusCode).toBe(403);
  expect(nightOwls().background).toBeUndefined();
});

// The bad field is placed last in each payload, behind good ones. A route that wrote fields while
// checking them would already have changed the earlier ones.
test.each([
  ['a password that is not 4 to 6 digits', { title: 'Renamed', announcement: 'New', password: '12' }, 'password'],
  ['a title too long', { announcement: 'New', password: '1234', title: 'x'.repeat(61) }, 'title'],
])('a change with %s beside good fields changes none of them', async (_name, payload, field) => {
  await join('omar');
  const room = nightOwls();
  const before = [room.title, room.announcement, room.password];
  const reply = await patch('omar', payload);
  expect(reply.statusCode).toBe(400);
  // The reply names the failing field alone; the good fields beside it get no error.
  expect(Object.keys(reply.json())).toEqual([field]);
  expect([room.title, room.announcement, room.password]).toEqual(before);
});
