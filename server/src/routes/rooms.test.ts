/*
 * Sends requests to the room endpoints inside the process and checks the reply, the stored room
 * and the frames addressed to single users. The helpers read the current `service` and `tokens` on
 * every call, so the voice tests can swap in another service. Frames are collected in `pushed`, a
 * shared array that a test has to empty after its setup when it compares the whole list. Somebody
 * must usually join a room before acting in it, which is why most groups start with joins.
 */
import { buildService, type Service } from '../app';
import { roomsOf } from '../domain/rooms';
import type { VoiceSettings } from '../domain/voice';
import { seededServiceKit } from '../serviceKit.testing';

const kit = seededServiceKit();
/**
 * Taken out of the kit once, so these objects have to be refilled in place. Assigning new ones
 * would cut the helpers off from the kit.
 */
const { tokens, ids, pushed } = kit;
let service: Service;

/** A service with voice in place of the kit's, for the voice tests. */
async function start(voice?: VoiceSettings) {
  service = await buildService({ logger: false, voice });
  const { store, hub } = service.context;
  // The new service has its own store, and tokens issued by the kit's do not belong to it, so both
  // maps are written again for each user.
  for (const user of store.users.values()) {
    ids[user.username] = user.id;
    tokens[user.username] = store.issueTokens(user.id).access;
  }
  // Setting the length empties the very array that the tests and the kit hold.
  pushed.length = 0;
  // Records the frame with its receiver in place of sending it, so pushes can be checked without
  // any socket.
  jest.spyOn(hub, 'pushTo').mockImplementation((to, frame) => {
    pushed.push({ to, frame });
    return 1;
  });
}

beforeEach(() => {
  service = kit.service;
});

afterEach(async () => {
  // Only a service made by `start` is closed here. The kit's own is left alone by this hook.
  if (service !== kit.service) await service.app.close();
});

/**
 * Derived from `inject` itself, so the type stays in step with what the app returns.
 */
type Reply = Awaited<ReturnType<Service['app']['inject']>>;
const as = (who: string) => ({ authorization: `Bearer ${tokens[who]}` });
const get = (who: string, url: string) => service.app.inject({ method: 'GET', url: `/api${url}`, headers: as(who) });
/**
 * The language is always sent, English by default, so the texts compared below do not hang on a
 * fallback of the service.
 */
const post = (who: string, url: string, payload: object = {}, language = 'en'): Promise<Reply> =>
  service.app.inject({ method: 'POST', url: `/api${url}`, payload, headers: { ...as(who), 'accept-language': language } });
/**
 * Returns the record the service itself works on, not a copy. Tests can read the state after a
 * request and also prepare it, but a value meant as "before" must be copied out first.
 */
const room = (title: string) => {
  const found = [...roomsOf(service.context.store).rooms.values()].find((r) => r.title === title);
  if (!found) throw new Error(`no seeded room ${title}`);
  return found;
};
const join = (who: string, title: string, payload: object = {}) => post(who, `/rooms/${room(title).id}/join/`, payload);
/**
 * Empty seats stay in the list as undefined, so a position in the result is still the seat's
 * index.
 */
const seatedIds = (seats: { user?: { id: number } }[]) => seats.map((s) => s.user?.id);

describe('room lists', () => {
  it('lists live rooms, fullest first, filtered by topic and by a name or id', async () => {
    const all = (await get('demo', '/rooms/')).json() as { id: number; member_count: number; title: string }[];
    expect(all.length).toBeGreaterThanOrEqual(5);
    expect(all[0]).toMatchObject({ title: 'Night Owls', owner: { id: ids.omar, name: 'Omar' }, is_locked: false, has_password: false, in_pk: false });
    // Compares the member counts with a sorted copy of themselves. Rooms with equal counts may
    // come in either order.
    expect(all.map((r) => r.member_count)).toEqual([...all.map((r) => r.member_count)].sort((a, b) => b - a));
    expect(all.find((r) => r.title === 'Language Exchange')).toMatchObject({ has_password: true });
    expect(all.find((r) => r.title === 'Private Lounge')).toMatchObject({ is_locked: true });
    const music = (await get('demo', '/rooms/?topic=music')).json() as { topic: string }[];
    // Needed before the next check, because `every` is true for an empty list.
    expect(music.length).toBeGreaterThan(0);
    expect(music.every((r) => r.topic === 'music')).toBe(true);
    // The search ignores case, and the exact list shows that no other room matches. The next line
    // puts a room id into the same parameter.
    expect((await get('demo', '/rooms/?q=OWLS')).json()).toEqual([expect.objectContaining({ title: 'Night Owls' })]);
    expect((await get('demo', `/rooms/?q=${room('Game Night').id}`)).json()).toEqual([expect.objectContaining({ title: 'Game Night' })]);
  });

  it('gives the user their own rooms and the rooms they follow', async () => {
    expect((await get('demo', '/rooms/mine/')).json()).toEqual({ mine: [expect.objectContaining({ title: "Dana's Corner" })], followed: [] });
    await join('demo', 'Night Owls');
    expect((await post('demo', `/rooms/${room('Night Owls').id}/follow/`)).json()).toEqual({ following: true });
    expect((await get('demo', '/rooms/mine/')).json().followed).toEqual([expect.objectContaining({ title: 'Night Owls' })]);
    // The same request as before, now with the opposite result: following is a toggle, so sending
    // it twice undoes it.
    expect((await post('demo', `/rooms/${room('Night Owls').id}/follow/`)).json()).toEqual({ following: false });
  });
});

describe('entering a room', () => {
  it('answers the whole room record and counts the newcomer in', async () => {
    // The number is taken before the join because `room` gives the live record, whose list grows
    // with the newcomer.
    const before = room('Night Owls').members.length;
    const reply = await join('demo', 'Night Owls');
    expect(reply.statusCode).toBe(200);
    const record = reply.json();
    expect(record).toMatchObject({
      title: 'Night Owls',
      my_role: 'member',
      member_count: before + 1,
      host_ids: [ids.layla],
      can_apply_host: true,
      following: false,
      host_requested: false,
      voice_enabled: false,
      seat_requests: [],
      host_requests: [],
      box: { reward_coins: 1000, progress: 4200, threshold: 5000 },
      // Demo's VIP level gives an entrance of her own.
      my_entry: { user: expect.objectContaining({ id: ids.demo }), rich_entry: false, vip_entry: 2 },
    });
    // The list covers all eight seats in order. Seats 3, 5, 6 and 7 are empty, and the tests below
    // build on that: 3 is the usual free seat, while 7 is empty but locked.
    expect(seatedIds(record.seats)).toEqual([ids.omar, ids.layla, ids.rana, undefined, ids.karim, undefined, undefined, undefined]);
    expect(record.seats[4]).toMatchObject({ is_muted: true });
    expect(record.seats[7]).toMatchObject({ is_locked: true });
    expect(record.seats[0].user).toMatchObject({ name: 'Omar', frame: '/media/frames/gold.png', mic: '#F5C542' });
    expect(record.members.map((m: { id: number }) => m.id)).toContain(ids.demo);
    expect(record.messages.length).toBeGreaterThan(0);
    expect(record.shortcuts.map((s: { action: string }) => s.action)).toEqual(['games', 'pk', 'box']);
    // A second join (the app coming back) keeps one membership.
    expect((await join('demo', 'Night Owls')).json().member_count).toBe(before + 1);
  });

  // A password of the wrong type is a 400, a missing or wrong one a 403 with its code. The lock
  // comes before any password, and an owner passes both.
  it.each([
    ['an open room without a password', 'demo', 'Night Owls', {}, 200, undefined],
    ['a protected room with its password', 'demo', 'Language Exchange', { password: '1234' }, 200, undefined],
    ['a protected room without a password', 'demo', 'Language Exchange', {}, 403, 'wrong_password'],
    ['a protected room with a wrong password', 'demo', 'Language Exchange', { password: '4321' }, 403, 'wrong_password'],
    ['a protected room with a password of the wrong kind', 'demo', 'Language Exchange', { password: 1234 }, 400, undefined],
    ['its own protected room, for the owner, without a password', 'salma', 'Language Exchange', {}, 200, undefined],
    ['a locked room, even with a password', 'demo', 'Private Lounge', { password: '1234' }, 403, 'room_locked'],
    ['its own locked room, for the owner', 'ziad', 'Private Lounge', {}, 200, undefined],
  ])('%s', async (_case, who, title, payload, status, code) => {
    const reply = await join(who, title, payload);
    expect(reply.statusCode).toBe(status);
    if (code) expect(reply.json().code).toBe(code);
    // A refused entry must not leave a membership behind, so being a member has to match the
    // status: in after 200, out after 400 or 403.
    expect(room(title).members.includes(ids[who]!)).toBe(status === 200);
  });

  it('refuses in Arabic when asked, and answers 404 for a room that does not exist', async () => {
    const reply = await post('demo', `/rooms/${room('Language Exchange').id}/join/`, { password: '0' }, 'ar');
    expect(reply.json()).toEqual({ detail: 'كلمة مرور الغرفة غير صحيحة.', code: 'wrong_password' });
    // An unknown number, a word and a negative number all end in the same 404; a malformed id gets
    // no error of its own.
    for (const id of ['99999', 'abc', '-1']) expect((await post('demo', `/rooms/${id}/join/`)).statusCode).toBe(404);
    // Written out by hand because `post` always adds an authorization header, and this request
    // must have none.
    expect((await service.app.inject({ method: 'POST', url: `/api/rooms/${room('Night Owls').id}/join/`, payload: {} })).statusCode).toBe(401);
  });

  it('leaving frees the seat and the membership; actions then need a new entry', async () => {
    await join('demo', 'Night Owls');
    const id = room('Night Owls').id;
    // Dana sits down first, so that leaving has a seat to free as well as a membership to end.
    await post('demo', `/rooms/${id}/seats/3/take/`);
    expect((await post('demo', `/rooms/${id}/leave/`)).json()).toEqual({ left: true });
    expect(room('Night Owls').members).not.toContain(ids.demo);
    expect(room('Night Owls').seats[3]?.userId).toBeUndefined();
    // The token is still good; what is missing is the membership. The code "not_in_room" sets this
    // 403 apart from the refusals about a role.
    const refused = await post('demo', `/rooms/${id}/messages/`, { text: 'hello?' });
    expect(refused.statusCode).toBe(403);
    expect(refused.json().code).toBe('not_in_room');
  });
});

describe('voice parameters', () => {
  it('say voice is off without voice settings', async () => {
    await join('demo', 'Night Owls');
    expect((await get('demo', `/rooms/${room('Night Owls').id}/rtc-token/`)).json()).toEqual({ enabled: false });
  });

  it.each([
    ['with a certificate', 'secret', /^007[A-Za-z0-9+/=]+$/],
    ['without a certificate', '', /^$/],
  ])('give the app id, the channel, the user as uid and a token %s', async (_case, certificate, token) => {
    // The kit's service is closed before another takes its place. The afterEach then sees a
    // service that is not the kit's and closes that one too.
    await service.app.close();
    await start({ appId: 'app-123', certificate });
    const record = (await join('demo', 'Night Owls')).json();
    expect(record.voice_enabled).toBe(true);
    const rtc = (await get('demo', `/rooms/${record.id}/rtc-token/`)).json();
    // The channel is made from the room's id, so room 7 would give "room_7", and the uid is the
    // user's own id.
    expect(rtc).toMatchObject({ enabled: true, app_id: 'app-123', channel: `room_${record.id}`, uid: ids.demo });
    expect(rtc.token).toMatch(token);
  });
});

describe('seats', () => {
  // A function, because `room` needs a service and none is set yet while Jest collects the tests.
  const owls = () => room('Night Owls').id;
  const seatsOf = (reply: Reply) => reply.json().seats as { user?: { id: number }; is_muted: boolean; is_locked: boolean }[];

  beforeEach(async () => {
    await join('demo', 'Night Owls');
  });

  it('lets a member take a free seat, move, mute and unmute it and leave it', async () => {
    expect(seatsOf(await post('demo', `/rooms/${owls()}/seats/3/take/`))[3]?.user?.id).toBe(ids.demo);
    const moved = seatsOf(await post('demo', `/rooms/${owls()}/seats/5/take/`));
    // Taking seat 5 while sitting on 3 is a move: the old seat is freed by the same request, so
    // nobody holds two.
    expect([moved[3]?.user, moved[5]?.user?.id]).toEqual([undefined, ids.demo]);
    expect(seatsOf(await post('demo', `/rooms/${owls()}/seats/5/action/`, { action: 'mute' }))[5]?.is_muted).toBe(true);
    expect(seatsOf(await post('demo', `/rooms/${owls()}/seats/5/action/`, { action: 'unmute' }))[5]?.is_muted).toBe(false);
    // No seat number is given; the service finds the seat from the person.
    expect(seatsOf(await post('demo', `/rooms/${owls()}/seats/leave/`))[5]?.user).toBeUndefined();
  });

  it('refuses to unmute a seat a moderator muted ("muted_by_mod"), until a moderator does', async () => {
    await post('demo', `/rooms/${owls()}/seats/3/take/`);
    // The same seat and person as in the test above, but a host does the muting. Who muted is
    // remembered, so the sitter's own unmute, allowed there, is refused here.
    expect((await post('layla', `/rooms/${owls()}/seats/3/action/`, { action: 'mute' })).statusCode).toBe(200);
    const refused = await post('demo', `/rooms/${owls()}/seats/3/action/`, { action: 'unmute' });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ detail: 'A room moderator muted you.', code: 'muted_by_mod' });
    expect((await post('layla', `/rooms/${owls()}/seats/3/action/`, { action: 'unmute' })).statusCode).toBe(200);
    expect(room('Night Owls').seats[3]?.muted).toBe(false);
  });

  // The locked seat 7 shows the difference in role: 403 for a member, 200 for a host. A seat that
  // does not exist and one that is not a number both give 404.
  it.each([
    ['a member takes a seat somebody sits on', 'demo', 'seats/2/take/', {}, 400],
    ['a member takes a locked seat', 'demo', 'seats/7/take/', {}, 403],
    ['a moderator takes a locked seat', 'layla', 'seats/7/take/', {}, 200],
    ['a member takes a seat that does not exist', 'demo', 'seats/8/take/', {}, 404],
    ['a member takes a seat of no number', 'demo', 'seats/x/take/', {}, 404],
    ['a member locks a seat', 'demo', 'seats/3/action/', { action: 'lock' }, 403],
    ['a member mutes somebody else', 'demo', 'seats/2/action/', { action: 'mute' }, 403],
    ['a member removes somebody from a seat', 'demo', 'seats/2/action/', { action: 'remove' }, 403],
    ['a host mutes the owner', 'layla', 'seats/0/action/', { action: 'mute' }, 403],
    ['a host removes the owner from the seat', 'layla', 'seats/0/action/', { action: 'remove' }, 403],
    ['a host removes a member from a seat', 'layla', 'seats/2/action/', { action: 'remove' }, 200],
    ['an unknown seat action', 'layla', 'seats/2/action/', { action: 'explode' }, 400],
    ['no seat action', 'layla', 'seats/2/action/', {}, 400],
    ['somebody outside the room takes a seat', 'salma', 'seats/3/take/', {}, 403],
  ])('%s', async (_case, who, path, payload, status) => {
    // Moderators are entered first, so a refusal they get is about the action and not about being
    // outside. Salma is not entered, and her row depends on that.
    if (who === 'layla' || who === 'omar') await join(who, 'Night Owls');
    // Kept as text because `room` returns the live record: the array compared with itself would be
    // equal whatever the request did.
    const before = JSON.stringify(room('Night Owls').seats);
    const reply = await post(who, `/rooms/${owls()}/${path}`, payload);
    expect(reply.statusCode).toBe(status);
    if (status !== 200) expect(JSON.stringify(room('Night Owls').seats)).toBe(before);
  });
});

describe('seat and host requests', () => {
  const oud = () => room('Oud & Tea').id;

  beforeEach(async () => {
    await join('demo', 'Oud & Tea');
    // Drops anything the join may have pushed, so the tests below can compare the whole list.
    pushed.length = 0;
  });

  it('files a seat request where seats need approval, and seats the person when the owner approves', async () => {
    // The reply is still a success, but with a request in place of the seat. The seat stays empty
    // until somebody approves.
    const filed = await post('demo', `/rooms/${oud()}/seats/5/take/`);
    expect(filed.json()).toMatchObject({ requested: true, request: { index: 5, user: { id: ids.demo, name: 'Demo Dana' } } });
    expect(room('Oud & Tea').seats[5]?.userId).toBeUndefined();
    // The request goes to the owner alone, and the frame repeats the one given in the reply.
    expect(pushed).toEqual([{ to: ids.layla, frame: { event: 'seat_request', room: oud(), request: filed.json().request } }]);
    // A second request replaces the first.
    const again = (await post('demo', `/rooms/${oud()}/seats/6/take/`)).json();
    // One entry is left, now for seat 6, so a person never has two requests waiting in a room. The
    // first request, for seat 5, is gone.
    expect(room('Oud & Tea').seatRequests).toEqual([expect.objectContaining({ userId: ids.demo, index: 6 })]);
    // Joining again as a member changes nothing, so it serves here as a way to read the current
    // record as that person sees it.
    expect((await join('demo', 'Oud & Tea')).json().my_seat_request).toBe(6);
    // Only moderators see the requests.
    expect((await join('layla', 'Oud & Tea')).json().seat_requests).toEqual([again.request]);

    pushed.length = 0;
    const answered = await post('layla', `/rooms/${oud()}/seat-requests/${again.request.id}/`, { approve: true });
    expect(answered.json().seat_requests).toEqual([]);
    // The seat comes from the request that was kept, 6, and not from the first try at 5.
    expect(room('Oud & Tea').seats[6]?.userId).toBe(ids.demo);
    // The list was emptied just before the answer, so this also shows that nobody but the
    // applicant is told.
    expect(pushed).toEqual([{ to: ids.demo, frame: { event: 'seat_answer', room: oud(), approved: true } }]);
  });

  it('declines and cancels requests', async () => {
    const first = (await post('demo', `/rooms/${oud()}/seats/5/take/`)).json();
    await join('layla', 'Oud & Tea');
    await post('layla', `/rooms/${oud()}/seat-requests/${first.request.id}/`, { approve: false });
    expect(pushed.at(-1)).toEqual({ to: ids.demo, frame: { event: 'seat_answer', room: oud(), approved: false } });
    expect(room('Oud & Tea').seats[5]?.userId).toBeUndefined();
    await post('demo', `/rooms/${oud()}/seats/5/take/`);
    expect((await post('demo', `/rooms/${oud()}/seat-requests/cancel/`)).json()).toEqual({ cancelled: true });
    expect(room('Oud & Tea').seatRequests).toEqual([]);
    // An id that matches no waiting request is a 404, even for the owner.
    expect((await post('layla', `/rooms/${oud()}/seat-requests/999/`, { approve: true })).statusCode).toBe(404);
    const pending = (await post('demo', `/rooms/${oud()}/seats/4/take/`)).json().request;
    expect((await post('layla', `/rooms/${oud()}/seat-requests/${pending.id}/`, { approve: 'yes' })).json()).toEqual({ approve: ['Must be true or false.'] });
    // A malformed answer must not use up the request: "yes" is refused and the request is still
    // there to be decided.
    expect(room('Oud & Tea').seatRequests).toEqual([expect.objectContaining({ id: pending.id })]);
    await post('demo', `/rooms/${oud()}/seat-requests/cancel/`);
    // The request was cancelled a line earlier, so none is waiting, yet the reply is 403 and not
    // 404: the role is checked before the request is looked up.
    expect((await post('demo', `/rooms/${oud()}/seat-requests/1/`, { approve: true })).statusCode).toBe(403);
  });

  it('sends a host application to the owner and makes the applicant a host on approval', async () => {
    expect((await post('demo', `/rooms/${oud()}/host/apply/`)).json()).toEqual({ requested: true });
    expect((await post('demo', `/rooms/${oud()}/host/apply/`)).json()).toEqual({ requested: true });
    // Two applications gave the same reply, but the owner was told only once.
    expect(pushed.filter((p) => p.frame.event === 'host_request')).toEqual([
      { to: ids.layla, frame: { event: 'host_request', room: oud(), request: expect.objectContaining({ user: expect.objectContaining({ id: ids.demo }) }) } },
    ]);
    expect((await join('demo', 'Oud & Tea')).json().host_requested).toBe(true);
    await join('layla', 'Oud & Tea');
    // The id is read from the stored room, since the reply to the applicant says only that the
    // request was made.
    const request = room('Oud & Tea').hostRequests[0]!;
    expect((await post('layla', `/rooms/${oud()}/host-requests/${request.id}/`, { approve: true })).json()).toEqual({ host_requests: [] });
    expect(pushed.at(-1)).toEqual({ to: ids.demo, frame: { event: 'host_answer', room: oud(), approved: true } });
    expect((await join('demo', 'Oud & Tea')).json()).toMatchObject({ my_role: 'host', host_ids: [ids.demo] });
    // A host sits down at once, without a request.
    expect((await post('demo', `/rooms/${oud()}/seats/5/take/`)).json().requested).toBeUndefined();
    expect((await post('layla', `/rooms/${oud()}/hosts/${ids.demo}/remove/`)).json()).toEqual({ host_ids: [] });
  });

  // Two separate reasons for the 400: Game Night takes no applications at all, and Layla already
  // runs the room she applies to.
  it('refuses host applications where the room takes none, and from moderators', async () => {
    await join('demo', 'Game Night');
    expect((await post('demo', `/rooms/${room('Game Night').id}/host/apply/`)).statusCode).toBe(400);
    await join('layla', 'Oud & Tea');
    expect((await post('layla', `/rooms/${oud()}/host/apply/`)).statusCode).toBe(400);
  });
});

describe('removing people', () => {
  const game = () => room('Game Night').id;

  beforeEach(async () => {
    // Karim owns this room and Ziad is a host. Salma is left out, and the 404 row needs her to be
    // outside.
    for (const who of ['karim', 'ziad', 'demo', 'omar']) await join(who, 'Game Night');
  });

  it.each([
    ['the owner removes a host', 'karim', 'ziad', 200],
    ['the owner removes a member', 'karim', 'demo', 200],
    ['a host removes a member', 'ziad', 'demo', 200],
    ['a host removes another host', 'ziad', 'karim', 403],
    ['a member removes a member', 'demo', 'omar', 403],
    ['a moderator removes themselves', 'karim', 'karim', 400],
    ['a moderator removes somebody outside', 'karim', 'salma', 404],
  ])('%s', async (_case, who, whom, status) => {
    const reply = await post(who, `/rooms/${game()}/kick/${ids[whom]}/`);
    expect(reply.statusCode).toBe(status);
    // The person is still inside after a refusal and gone after a 200. Salma is the exception: her
    // row answers 404, but she was never a member, so false is expected there as well.
    expect(room('Game Night').members.includes(ids[whom]!)).toBe(status !== 200 && whom !== 'salma');
  });

  it('locking the room sends everybody but the owner out, and keeps them out', async () => {
    expect((await post('karim', `/rooms/${game()}/lock/`, { locked: true })).json()).toEqual({ locked: true });
    // The host Ziad goes too; only the owner may stay in a locked room.
    expect(room('Game Night').members).toEqual([ids.karim]);
    expect((await join('demo', 'Game Night')).json().code).toBe('room_locked');
    expect((await post('demo', `/rooms/${game()}/lock/`, { locked: false })).statusCode).toBe(403);
  });
});

describe('rights by role', () => {
  // Night Owls: Omar owns it and sits on seat 0; Layla (seat 1) and Rana (seat 2) are hosts;
  // Nour listens; Demo walks in as a listener. Seat 3 is free, seat 7 locked.
  const owls = () => room('Night Owls').id;
  // A snapshot as text, because the record is live. It covers seats, roles, members and requests,
  // all that the refused actions below could change.
  const state = () => {
    const r = room('Night Owls');
    return JSON.stringify({ seats: r.seats, hosts: r.hostIds, members: r.members, requests: [r.seatRequests, r.hostRequests] });
  };

  beforeEach(async () => {
    // The seed has Layla as the only host, so Rana is added straight to the stored record. This
    // gives a second host to act upon, with no application or approval needed.
    room('Night Owls').hostIds.push(ids.rana!);
    for (const who of ['demo', 'omar', 'layla', 'rana', 'nour']) await join(who, 'Night Owls');
  });

  const moderator = 'Only a room moderator can do this.';
  const owner = 'Only the room owner can do this.';
  const notTheOwner = 'You cannot do this to the room owner.';
  // Every row ends in 403, so the message is what tells which rule refused. Paths that contain an
  // id are functions, since `ids` is not filled when Jest builds the table.
  it.each([
    ['a listener locks a free seat', 'demo', 'seats/3/action/', { action: 'lock' }, moderator],
    ['a listener unlocks a locked seat', 'demo', 'seats/7/action/', { action: 'unlock' }, moderator],
    ['a listener mutes a host', 'demo', 'seats/2/action/', { action: 'mute' }, moderator],
    ['a listener sends a listener out', 'demo', () => `kick/${ids.nour}/`, {}, moderator],
    ['a listener answers a seat request', 'demo', 'seat-requests/1/', { approve: true }, moderator],
    ['a listener answers a host request', 'demo', 'host-requests/1/', { approve: true }, owner],
    ['a listener takes the host role from a host', 'demo', () => `hosts/${ids.rana}/remove/`, {}, owner],
    ['a host sends another host out', 'layla', () => `kick/${ids.rana}/`, {}, 'Only the room owner can remove a host.'],
    ['a host sends the owner out', 'layla', () => `kick/${ids.omar}/`, {}, notTheOwner],
    ['a host takes the host role from another host', 'layla', () => `hosts/${ids.rana}/remove/`, {}, owner],
    ['a host answers a host request', 'layla', 'host-requests/1/', { approve: true }, owner],
    ['a host locks the owner\'s seat', 'layla', 'seats/0/action/', { action: 'lock' }, notTheOwner],
    ['a host unmutes the owner\'s seat', 'layla', 'seats/0/action/', { action: 'unmute' }, notTheOwner],
  ])('refused: %s, with the service\'s error body', async (_case, who, path, payload, message) => {
    const before = state();
    const url = `/rooms/${owls()}/${typeof path === 'function' ? path() : path}`;
    const reply = await post(who, url, payload);
    // Comparing both at once makes a failure show the message next to the status.
    expect([reply.statusCode, reply.json().detail]).toEqual([403, message]);
    // A refusal has to come before any change, so the state must be the same to the letter.
    expect(state()).toBe(before);
  });

  it('answers a refusal in the language of the request', async () => {
    const reply = await post('demo', `/rooms/${owls()}/seats/3/action/`, { action: 'lock' }, 'ar');
    // The exact match also shows that this refusal has no `code`, unlike "muted_by_mod" or
    // "room_locked".
    expect(reply.json()).toEqual({ detail: 'يمكن لمشرفي الغرفة فقط القيام بذلك.' });
  });

  // Read this next to the refused rows: a host may mute another host or take them off a seat, but
  // sending them out of the room or ending their role is left to the owner.
  it.each([
    ['a host mutes another host', 'layla', 'seats/2/action/', { action: 'mute' }, (r: ReturnType<typeof room>) => r.seats[2]?.muted === true],
    ['a host takes another host off a seat', 'layla', 'seats/2/action/', { action: 'remove' }, (r: ReturnType<typeof room>) => r.seats[2]?.userId === undefined],
    ['a host locks a free seat', 'layla', 'seats/3/action/', { action: 'lock' }, (r: ReturnType<typeof room>) => r.seats[3]?.locked === true],
    ['a host sends a listener out', 'layla', () => `kick/${ids.nour}/`, {}, (r: ReturnType<typeof room>) => !r.members.includes(ids.nour!)],
    ['the owner sends a host out', 'omar', () => `kick/${ids.rana}/`, {}, (r: ReturnType<typeof room>) => !r.members.includes(ids.rana!)],
    ['the owner takes the host role from a host', 'omar', () => `hosts/${ids.rana}/remove/`, {}, (r: ReturnType<typeof room>) => !r.hostIds.includes(ids.rana!)],
  ])('allowed: %s', async (_case, who, path, payload, done) => {
    const url = `/rooms/${owls()}/${typeof path === 'function' ? path() : path}`;
    expect((await post(who, url, payload)).statusCode).toBe(200);
    // The check looks at the stored room and not at the reply, so a 200 that changed nothing would
    // still fail.
    expect(done(room('Night Owls'))).toBe(true);
  });
});

describe('chat by REST', () => {
  // The limit is 500 characters, so 501 is the first length refused. Blanks count as no text,
  // because the line is trimmed before it is checked.
  it.each([
    ['a line, trimmed', { text: '  hello room  ' }, 200],
    ['blanks', { text: '   ' }, 400],
    ['a number', { text: 42 }, 400],
    ['no text', {}, 400],
    ['501 characters', { text: 'x'.repeat(501) }, 400],
  ])('%s → %s', async (_case, payload, status) => {
    await join('demo', 'Night Owls');
    const reply = await post('demo', `/rooms/${room('Night Owls').id}/messages/`, payload);
    expect(reply.statusCode).toBe(status);
    if (status === 200) {
      expect(reply.json().message).toMatchObject({ kind: 'text', text: 'hello room', sender: { id: ids.demo, name: 'Demo Dana' } });
      expect(room('Night Owls').messages.at(-1)).toMatchObject({ text: 'hello room' });
    }
  });

  it('keeps the newest lines of a busy room, and lets a moderator clear them', async () => {
    await join('demo', 'Night Owls');
    const id = room('Night Owls').id;
    // Each post is awaited, so the lines are stored in the order of their numbers.
    for (let i = 0; i < 210; i++) await post('demo', `/rooms/${id}/messages/`, { text: `line ${i}` });
    expect(room('Night Owls').messages).toHaveLength(200);
    expect(room('Night Owls').messages.at(-1)).toMatchObject({ text: 'line 209' });
    // The room record carries fewer lines than the room stores: 50 of the 200.
    expect((await join('demo', 'Night Owls')).json().messages).toHaveLength(50);
    expect((await post('demo', `/rooms/${id}/clear-chat/`)).statusCode).toBe(403);
    await join('omar', 'Night Owls');
    expect((await post('omar', `/rooms/${id}/clear-chat/`)).json()).toEqual({ cleared: true });
    expect(room('Night Owls').messages).toEqual([]);
  });
});

describe('gifts in a room', () => {
  // Dana is always the sender. The payload is spread last, so a test can replace the default gift
  // or quantity.
  const send = (payload: object) => post('demo', '/wallet/gifts/send/', { gift_id: 1, quantity: 1, ...payload });

  it.each([
    ['everyone on a seat', 'mic', ['omar', 'layla', 'rana', 'karim']],
    ['everyone in the room', 'room', ['omar', 'layla', 'rana', 'karim', 'nour', 'shadow']],
  ])('a group gift to %s reaches exactly them, the sender never', async (_case, target, names) => {
    await join('demo', 'Night Owls');
    // Dana takes a seat so that she belongs to the "mic" group too. Without that, the row could
    // not show that a sender is skipped.
    await post('demo', `/rooms/${room('Night Owls').id}/seats/3/take/`);
    const coins = service.context.store.users.get(ids.demo!)!.extra.coins as number;
    const reply = await send({ target, room_id: room('Night Owls').id });
    expect(reply.statusCode).toBe(200);
    const expected = names.map((n) => ids[n]).sort();
    // Both lists are sorted the same way, so only who received the gift counts and not the order.
    // A person reached twice would make the lists differ.
    expect(pushed.filter((p) => p.frame.event === 'gift').map((p) => p.to).sort()).toEqual(expected);
    // Gift 1 costs 10 coins for each receiver: 40 for the four on the seats, 60 for the six others
    // in the room.
    expect(reply.json().coins).toBe(coins - 10 * names.length);
    expect(room('Night Owls').totalGiftCoins).toBeGreaterThan(0);
  });

  it('counts for the seat, the total and the box, and opens the box for everybody in the room when it fills', async () => {
    await join('demo', 'Night Owls');
    // The record is live, so the figures below are copied into plain numbers before any gift is
    // sent.
    const owls = room('Night Owls');
    const members = owls.members.length;
    const seatCoins = owls.seats[1]!.coins;
    const total = owls.totalGiftCoins;
    const omarCoins = service.context.store.users.get(ids.omar!)!.extra.coins as number;
    // A crown (520) to Layla twice: the box needs 800 more coins.
    await send({ gift_id: 5, receiver_id: ids.layla, room_id: owls.id });
    // 4200 + 520 = 4720, still short of 5000, so the box stays closed.
    expect(owls.box.progress).toBe(4720);
    await send({ gift_id: 5, receiver_id: ids.layla, room_id: owls.id });
    expect(owls.seats[1]!.coins).toBe(seatCoins + 1040);
    expect(owls.totalGiftCoins).toBe(total + 1040);
    // 4720 + 520 = 5240: the box opens at 5000 and the 240 left over count towards the next one.
    expect(owls.box.progress).toBe(5240 - 5000);
    // Omar receives no gift here, so the change in his coins is his share of the box alone. With
    // seven members that is 1000 / 7, rounded down to 142.
    expect(service.context.store.users.get(ids.omar!)!.extra.coins).toBe(omarCoins + Math.floor(1000 / members));
  });

  it('refuses a group gift for an empty group', async () => {
    await join('salma', 'Language Exchange');
    // Salma gives up her seat and Yusuf leaves the room altogether, so nobody is on a seat and the
    // group "mic" is empty. That is a 400, not a gift that costs nothing.
    await post('salma', `/rooms/${room('Language Exchange').id}/seats/leave/`);
    await post('yusuf', `/rooms/${room('Language Exchange').id}/leave/`);
    const reply = await post('salma', '/wallet/gifts/send/', { gift_id: 1, target: 'mic', room_id: room('Language Exchange').id });
    expect(reply.statusCode).toBe(400);
  });
});

describe('battles between rooms', () => {
  const owls = () => room('Night Owls').id;
  const game = () => room('Game Night').id;

  beforeEach(async () => {
    await join('omar', 'Night Owls');
    await join('karim', 'Game Night');
    // The invite tests compare the whole list of pushes, so anything from the joins is dropped
    // first.
    pushed.length = 0;
  });

  it('invites the other owner, runs the battle on acceptance, scores room gifts and ends with a winner', async () => {
    const invite = await post('omar', `/rooms/${owls()}/pk/invite/`, { target_room_id: game(), minutes: 5 });
    expect(invite.json()).toMatchObject({ status: 'invited' });
    const pkId = invite.json().pk;
    // The invite goes to the owner of the challenged room. `room` is that owner's own room, and
    // `from` names the challenger's.
    expect(pushed).toEqual([{ to: ids.karim, frame: { event: 'pk_invite', room: game(), from: { id: owls(), title: 'Night Owls' }, minutes: 5, pk: pkId } }]);
    // The challenger cannot accept their own invite.
    expect((await post('omar', `/rooms/pk/${pkId}/respond/`, { accept: true })).statusCode).toBe(403);
    const accepted = await post('karim', `/rooms/pk/${pkId}/respond/`, { accept: true });
    // Side `a` is the room of whoever is asking: Game Night for Karim here, Night Owls when Omar
    // reads the battle further down.
    expect(accepted.json()).toMatchObject({ accepted: true, pk: { status: 'running', a: { id: game(), title: 'Game Night', score: 0 }, b: { title: 'Night Owls' } } });
    expect((await get('demo', '/rooms/')).json().find((r: { id: number }) => r.id === owls()).in_pk).toBe(true);
    // A third room is named, and the reason for the 400 is that Night Owls is already in a battle.
    expect((await post('omar', `/rooms/${owls()}/pk/invite/`, { target_room_id: room('Oud & Tea').id })).statusCode).toBe(400);

    await join('demo', 'Night Owls');
    await post('demo', '/wallet/gifts/send/', { gift_id: 1, quantity: 3, receiver_id: ids.omar, room_id: owls() });
    // Three gifts at 10 coins score 30 for the room they were sent in; the other side stays at 0.
    expect((await join('omar', 'Night Owls')).json().pk).toMatchObject({ a: { id: owls(), score: 30 }, b: { id: game(), score: 0 } });

    // Past its end the battle settles when it is looked at.
    const pk = roomsOf(service.context.store).pks.get(pkId)!;
    // Moves the end into the past on the stored battle, so the test does not have to wait five
    // minutes.
    pk.endsAt = Date.now() - 1;
    // This read is what ends the battle. The reply already has none, while the stored one now
    // holds its winner, 30 to 0.
    const ended = (await get('omar', `/rooms/${owls()}/pk/`)).json();
    expect(ended).toEqual({ pk: null });
    expect(pk).toMatchObject({ status: 'ended', winner: owls() });
    expect((await join('omar', 'Night Owls')).json().pk).toBeUndefined();
  });

  it('tells the challenger of a refusal', async () => {
    const pkId = (await post('omar', `/rooms/${owls()}/pk/invite/`, { target_room_id: game() })).json().pk;
    expect((await post('karim', `/rooms/pk/${pkId}/respond/`, { accept: false })).json()).toEqual({ accepted: false });
    // Here `room` is the challenger's own room, since the frame goes to its owner.
    expect(pushed.at(-1)).toEqual({ to: ids.omar, frame: { event: 'pk_declined', room: owls() } });
    // A declined invite is gone, so it cannot be accepted afterwards.
    expect((await post('karim', `/rooms/pk/${pkId}/respond/`, { accept: true })).statusCode).toBe(404);
  });

  // "self" and "game" stand in for room ids that are not known while the table is built; the test
  // puts the real ones in.
  it.each([
    ['a room that does not exist', { target_room_id: 99999 }, 404],
    ['its own room', { target_room_id: 'self' }, 400],
    ['no room', {}, 404],
    ['a battle of 0 minutes', { target_room_id: 'game', minutes: 0 }, 400],
    ['a battle of 61 minutes', { target_room_id: 'game', minutes: 61 }, 400],
  ])('refuses a challenge to %s', async (_case, payload, status) => {
    // Works on a copy, so the row of the table keeps its placeholder.
    const body = { ...payload } as Record<string, unknown>;
    if (body.target_room_id === 'self') body.target_room_id = owls();
    if (body.target_room_id === 'game') body.target_room_id = game();
    expect((await post('omar', `/rooms/${owls()}/pk/invite/`, body)).statusCode).toBe(status);
    // A challenge that is refused must not reach the other owner.
    expect(pushed).toEqual([]);
  });
});
