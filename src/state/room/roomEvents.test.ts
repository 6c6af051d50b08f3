/*
 * Feeds literal room events to the two reaction functions and checks what comes back, with no
 * session, socket or clock involved. A starting view goes through `run`, which folds the events
 * one after another and gathers the steps and effects they ask for. `seen` flattens that outcome
 * into plain values, and `pick` narrows it to the keys a table row names, so a row reads as events
 * in, facts out. Steps are collected but never carried out, so whatever a session would do in
 * answer to them does not show in the view.
 */
import { ApiException } from '@/api/Api';
import { idOf, type JsonMap } from '@/api/json';
import type { Effect } from '@/effects';
import type { RoomStep, RoomView } from './roomEvents';
import { OTHER_ENTRY_MS, reactToPersonalRoomEvent, reactToRoomEvent } from './roomEvents';

/**
 * The user whose side every view here takes. Own events are told from other people's by this id,
 * so it has to differ from the user ids 20, 30, 40 and 90 used below.
 */
const ME = 7;

/** The session as the join reply of room 5 leaves it. */
function startView(patch: Partial<RoomView> = {}): RoomView {
  // Built anew on each call, with `patch` spread last so that it wins key by key (a patched `room`
  // would replace the whole record). The values are chosen so that "kept" differs from "reset": 2
  // members, 10 coins and a box that is there. `mySeatRequest: 0` is a pending request for seat
  // index 0, and absence is `undefined`, so a truthiness check would misread it.
  return {
    id: 5,
    myId: ME,
    minimized: false,
    closed: false,
    room: { id: 5, title: 'Room 5', announcement: 'Welcome', background: '/bg.png', is_locked: false },
    seats: [{ index: 0 }, { index: 1, user: { id: 20, name: 'Sara' } }],
    messages: [{ text: 'hello', sender: { id: 20 } }],
    messageTick: 0,
    members: [
      { id: ME, name: 'Me' },
      { id: 20, name: 'Sara' },
    ],
    memberCount: 2,
    seatRequests: [
      { id: 1, index: 0, user: { id: 30, name: 'Ali' } },
      { id: 2, index: 0, user: { id: 40, name: 'Mona' } },
    ],
    hostRequests: [],
    hostIds: [90],
    box: { progress: 1, threshold: 10 },
    totalGiftCoins: 10,
    mySeatRequest: 0,
    hostRequested: false,
    ...patch,
  };
}

/**
 * The outcome of a whole list of events: the last view, and the steps and effects of all events
 * joined in the order they came.
 */
interface Run {
  view: RoomView;
  steps: RoomStep[];
  effects: Effect[];
}

/** Feeds the events one after another, each to the view the ones before it left. */
function run(events: JsonMap[], start = startView(), personal = false): Run {
  // Replaced and never mutated, so the `start` passed in can serve again as the base of a later
  // run.
  let view = start;
  const steps: RoomStep[] = [];
  const effects: Effect[] = [];
  for (const event of events) {
    // The two functions share one signature, so the flag picks the one for the whole run; personal
    // and socket events cannot be mixed in one call.
    const reaction = (personal ? reactToPersonalRoomEvent : reactToRoomEvent)(view, event);
    // No reaction means the event was ignored (a closed view, or a personal event about another
    // room), and the view stays the same object.
    if (!reaction) continue;
    // Effects and steps go into separate lists, so the order inside each list is kept but not how
    // the two interleave.
    effects.push(...reaction.effects);
    steps.push(...reaction.steps);
    // A key present in `changes` with the value `undefined` overwrites the old value. That is how
    // a reaction clears `mySeatRequest` or `box`, while a key it leaves out keeps what was held.
    view = { ...view, ...reaction.changes };
  }
  return { view, steps, effects };
}

/**
 * Picks the steps of one kind, typed as that kind, so that callers can read fields such as
 * `record` or `text` without a cast.
 */
function stepsOf<K extends RoomStep['kind']>(steps: RoomStep[], kind: K): Extract<RoomStep, { kind: K }>[] {
  return steps.filter((step): step is Extract<RoomStep, { kind: K }> => step.kind === kind);
}

/** What a case may look at. */
function seen({ view, steps, effects }: Run): JsonMap {
  // The view has no slice for the battle, so its state is read from the last `pk` step. No step at
  // all and a step without a record mean different things: untouched, and dropped.
  const pk = stepsOf(steps, 'pk').at(-1);
  // `lines` skips the first message because the starting view holds "hello". After "chat_cleared"
  // the one line left is the system line, which the skip removes, hence the empty `lines` in that
  // row; its `tick` of 2 counts the message before it and the system line.
  return {
    memberCount: view.memberCount,
    members: view.members.map((m) => idOf(m)),
    seats: view.seats.length,
    mySeatRequest: view.mySeatRequest,
    seatRequests: view.seatRequests.map((r) => idOf(r)),
    hostIds: view.hostIds,
    totalGiftCoins: view.totalGiftCoins,
    box: view.box,
    // The battle of the join reply runs on unless an event says otherwise.
    pk: pk ? pk.record?.status : 'running',
    title: view.room.title,
    announcement: view.room.announcement,
    background: view.room.background,
    locked: view.room.is_locked,
    lines: view.messages.slice(1).map((line) => (line.kind === 'system' ? line.text : `${String(line.kind ?? 'text')} ${String(idOf(line.sender))}`)),
    tick: view.messageTick,
    floated: stepsOf(steps, 'float').length,
    echoed: stepsOf(steps, 'echoed').map((step) => step.text),
    entry: idOf(stepsOf(steps, 'entry').at(-1)?.entry.user),
    refreshes: stepsOf(steps, 'refreshRecord').length,
    giftsShown: effects.filter((effect) => effect.kind === 'gift').length,
    closed: stepsOf(steps, 'end').length > 0,
    toasts: effects.flatMap((effect) => (effect.kind === 'toast' ? [effect.text] : [])),
  };
}

/**
 * Narrows the outcome to the keys of `expected`, so a row says nothing about the keys it leaves
 * out. A key has to be spelled as in `seen`: an unknown one reads as `undefined`.
 */
const pick = (all: JsonMap, expected: JsonMap) => Object.fromEntries(Object.keys(expected).map((key) => [key, all[key]]));

/**
 * A chat line whose sender has the float flag. Without `kind` the key is left out altogether, and
 * such a line counts as text; with 'gift' the same sender's line must not float.
 */
const floating = (kind?: string): JsonMap => ({
  event: 'message',
  message: { ...(kind ? { kind } : {}), text: 'hey', sender: { id: 20, rich: { float: true } } },
});

describe('room socket events', () => {
  // Each row gives a name, the events, the facts expected and, if needed, a patch of the starting
  // view. In the row that seats users 7 and 30, the own request goes because 7 now sits, request 1
  // goes because it came from 30, and request 2 from user 40 stays. A join removes the member's
  // old entry and appends the new one, which is why the user entering gives [20, 7].
  it.each<[string, JsonMap[], JsonMap, Partial<RoomView>?]>([
    ['a text line of a floating sender is kept and floats', [floating()], { lines: ['text 20'], tick: 1, floated: 1, echoed: [] }],
    ["a line of the user's own confirms the line sent with its text", [{ event: 'message', message: { text: 'hi', sender: { id: ME } } }], { lines: [`text ${ME}`], echoed: ['hi'] }],
    ['the same line while minimised is only kept', [floating()], { lines: ['text 20'], tick: 1, floated: 0 }, { minimized: true }],
    ['a gift line never floats', [floating('gift')], { lines: ['gift 20'], floated: 0 }],
    ['a line of a sender whose float is not exactly true', [{ event: 'message', message: { text: 'x', sender: { id: 20, rich: { float: 'true' } } } }], { floated: 0, tick: 1 }],
    ['"count" sets the member count', [{ event: 'count', count: 9 }], { memberCount: 9 }],
    ['"count" without a count keeps it', [{ event: 'count' }], { memberCount: 2 }],
    [
      '"seats" seating the user and a requester drops the own request and that request',
      [{ event: 'seats', seats: [{ index: 0, user: { id: ME } }, { index: 1, user: { id: 30 } }, { index: 2 }] }],
      { seats: 3, mySeatRequest: undefined, seatRequests: [2] },
    ],
    ['"seats" without the user keeps the own request', [{ event: 'seats', seats: [{ index: 0 }] }], { seats: 1, mySeatRequest: 0, seatRequests: [1, 2] }],
    [
      'another person entering twice: one member, two join lines, the banner',
      [
        { event: 'member_join', user: { id: 30 }, count: 3, vehicle: { image: '/car.png' } },
        { event: 'member_join', user: { id: 30 }, count: 3 },
      ],
      { members: [ME, 20, 30], memberCount: 3, lines: ['join 30', 'join 30'], tick: 2, entry: 30 },
    ],
    ['the user entering: the join line but no banner', [{ event: 'member_join', user: { id: ME } }], { members: [20, ME], lines: [`join ${ME}`], entry: undefined }],
    ['"member_leave" removes the member', [{ event: 'member_leave', user: { id: 20 }, count: 1 }], { members: [ME], memberCount: 1 }],
    ['a gift to another person: the effect, no refresh', [{ event: 'gift', gift: {}, to: { id: 20 } }], { giftsShown: 1, refreshes: 0 }],
    ['a gift to the user refreshes the record', [{ event: 'gift', gift: {}, to: { id: ME } }], { giftsShown: 1, refreshes: 1 }],
    ['a group gift (no receiver) refreshes the record', [{ event: 'gift', gift: {} }], { giftsShown: 1, refreshes: 1 }],
    ['a gift while minimised shows no effect', [{ event: 'gift', gift: {}, to: {} }], { giftsShown: 0, refreshes: 1 }, { minimized: true }],
    [
      '"room_stats" sets the coins and the box',
      [{ event: 'room_stats', total_gift_coins: 50, box: { progress: 5 } }],
      { totalGiftCoins: 50, box: { progress: 5 } },
    ],
    ['"room_stats" without values keeps them', [{ event: 'room_stats' }], { totalGiftCoins: 10, box: { progress: 1, threshold: 10 } }],
    ['"room_stats" with "box": null removes the box', [{ event: 'room_stats', box: null }], { totalGiftCoins: 10, box: undefined }],
    ['"box_opened" toasts the share and refreshes', [{ event: 'box_opened', each: 20 }], { toasts: ['Treasure box opened! Everyone got 20 coins'], refreshes: 1 }],
    ['"game_win" adds a system line', [{ event: 'game_win', user: { name: 'Sara' }, payout: 300 }], { lines: ['Sara won 300 game credits on the lucky wheel'], tick: 1 }],
    ['"chat_cleared" leaves only its own line', [floating(), { event: 'chat_cleared', by: { name: 'Owner' } }], { lines: [], tick: 2 }],
    ['"hosts" replaces the hosts', [{ event: 'hosts', host_ids: [1, 2] }], { hostIds: [1, 2] }],
    ['"hosts" without a list leaves none', [{ event: 'hosts' }], { hostIds: [] }],
    [
      'a battle won by the second room toasts its title and is dropped',
      [{ event: 'pk', pk: { status: 'ended', winner: 6, a: { id: 5, title: 'Us' }, b: { title: 'Them' } } }],
      { pk: undefined, toasts: ['PK winner: Them'] },
    ],
    ['a battle won by the first room', [{ event: 'pk', pk: { status: 'ended', winner: 5, a: { id: 5, title: 'Us' }, b: { title: 'Them' } } }], { toasts: ['PK winner: Us'] }],
    ['a drawn battle', [{ event: 'pk', pk: { status: 'ended', a: { id: 5 }, b: {} } }], { pk: undefined, toasts: ['PK ended in a draw'] }],
    ['a running battle is held', [{ event: 'pk', pk: { status: 'scoring' } }], { pk: 'scoring', toasts: [] }],
    ['"pk" without a record drops the battle', [{ event: 'pk' }], { pk: undefined }],
    [
      '"room_updated" copies its keys, and a missing one becomes absent',
      [{ event: 'room_updated', title: 'New' }],
      { title: 'New', announcement: undefined, background: undefined },
    ],
    ['"room_locked" with true', [{ event: 'room_locked', locked: true }], { locked: true }],
    ['"room_locked" with the text "true"', [{ event: 'room_locked', locked: 'true' }], { locked: false }],
    ['"kicked" for another person changes nothing', [{ event: 'kicked', user: 20 }], { closed: false, toasts: [] }],
    ['"kicked" for the user of a locked room', [{ event: 'kicked', user: ME, reason: 'locked' }], { closed: true, toasts: ['This room is locked by its owner.'] }],
    ['"kicked" for the user', [{ event: 'kicked', user: ME, reason: 'kick' }], { closed: true, toasts: ['You were removed from the room.'] }],
    ['"room_closed"', [{ event: 'room_closed' }], { closed: true, toasts: ['The owner ended the session.'] }],
  ])('%s', (_name, events, expected, patch = {}) => {
    // `patch` has a default so that the function counts three parameters: with four, Jest would
    // take the fourth for a `done` callback on the rows that have no patch, and wait for it.
    expect(pick(seen(run(events, startView(patch))), expected)).toEqual(expected);
  });

  it('shows another entrance for its time, and asks the microphone to follow new seats', () => {
    // The join also adds a chat line, but that is a change and not a step, so two steps are
    // expected. An empty seat list still asks for the microphone to be synced.
    const done = run([{ event: 'member_join', user: { id: 30 } }, { event: 'seats', seats: [] }]);
    expect(done.steps.map((step) => (step.kind === 'entry' ? `entry ${step.ms}` : step.kind))).toEqual([`entry ${OTHER_ENTRY_MS}`, 'syncMic']);
  });

  it('hands a refusal of a chat line to the session as the oldest line refused', () => {
    const [step] = run([{ event: 'error', detail: 'Slow down.' }]).steps;
    // `expect.any` checks the class alone, so the status and the message are compared separately
    // below.
    expect(step).toEqual({ kind: 'refused', error: expect.any(ApiException) });
    // The check of the kind narrows the type for the fields after it; a step of another kind would
    // yield `false` and fail the comparison. The 403 comes from the reaction, since the event
    // carries just the detail.
    expect(step?.kind === 'refused' && [step.error.status, step.error.message]).toEqual([403, 'Slow down.']);
  });

  // The last column tells an empty reaction from none: an unknown kind falls through the switch
  // and returns a reaction without changes, while a closed view returns `undefined`.
  it.each<[string, RoomView, JsonMap, boolean]>([
    ['a kind without a reaction still counts (the session redraws)', startView(), { event: 'dance' }, true],
    ['nothing once the session has ended', startView({ closed: true }), { event: 'count', count: 4 }, false],
  ])('%s', (_name, view, event, reacts) => {
    expect(reactToRoomEvent(view, event) !== undefined).toBe(reacts);
  });

  it('"seats" keeps the record of every seat that did not change, and the whole list when none did', () => {
    // Builds new objects on each call, so a seat found identical afterwards must have been carried
    // over from the earlier view. `coins` touches seat 0 alone.
    const seats = (coins: number) => [{ index: 0, user: { id: 30, name: 'Ali', rich: { float: true } }, coins }, { index: 1, user: { id: 20 } }, { index: 2 }];
    const first = run([{ event: 'seats', seats: seats(0) }]).view;
    const same = run([{ event: 'seats', seats: seats(0) }], first).view;
    // `toBe` compares identity: equal content must give back the very list held before, not an
    // equal copy.
    expect(same.seats).toBe(first.seats);
    const changed = run([{ event: 'seats', seats: seats(10) }], first).view;
    expect(changed.seats).not.toBe(first.seats);
    // Going from 0 to 10 coins replaces seat 0, while seats 1 and 2 keep their records.
    expect(changed.seats.map((seat, i) => seat === first.seats[i])).toEqual([false, true, true]);
    // Guards the other direction: the replaced seat has to carry the new coins, not the old
    // record.
    expect(changed.seats[0]).toEqual(seats(10)[0]);
    // A seat list of another length is new, with the seats that stayed the same kept.
    const shorter = run([{ event: 'seats', seats: seats(10).slice(0, 2) }], first).view;
    expect(shorter.seats).toHaveLength(2);
    expect(shorter.seats[1]).toBe(first.seats[1]);
  });

});

describe('personal events about the room', () => {
  // Rows leave out `room`, which is filled in below. In the first row the request with id 7
  // replaces request 1, held from the same user 30, and id 8 then replaces 7. That leaves [2, 8],
  // though both requests toast.
  it.each<[string, JsonMap[], JsonMap]>([
    [
      'a seat request twice from one person keeps one',
      [
        { event: 'seat_request', request: { id: 7, user: { id: 30, name: 'Ali' } } },
        { event: 'seat_request', request: { id: 8, user: { id: 30, name: 'Ali' } } },
      ],
      { seatRequests: [2, 8], toasts: ['Ali wants a seat', 'Ali wants a seat'] },
    ],
    ['a seat answer approving', [{ event: 'seat_answer', approved: true }], { mySeatRequest: undefined, toasts: ['Your seat request was approved'] }],
    ['a seat answer with "true" declines', [{ event: 'seat_answer', approved: 'true' }], { mySeatRequest: undefined, toasts: ['Your seat request was declined'] }],
    ['a declined battle', [{ event: 'pk_declined' }], { toasts: ['The other room declined the PK'] }],
    ['an answer about another room changes nothing', [{ event: 'seat_answer', approved: true, room: 6 }], { mySeatRequest: 0, toasts: [] }],
  ])('%s', (_name, events, expected) => {
    // The default stands before the spread so that an event's own `room` wins; the row about room
    // 6 depends on this to be ignored.
    const aboutRoom5 = events.map((event) => ({ room: 5, ...event }));
    expect(pick(seen(run(aboutRoom5, startView(), true)), expected)).toEqual(expected);
  });

  it('keeps every host request and clears the own one on an answer', () => {
    const request = { event: 'host_request', room: 5, request: { id: 3, user: { id: 30, name: 'Ali' } } };
    // Unlike seat requests, host requests are not reduced to one per person, so the same event
    // twice leaves two. The view starts with `hostRequested` true so that the clearing shows, and
    // the answer leaves the list of requests as it was.
    const done = run([request, request, { event: 'host_answer', room: 5, approved: true }], startView({ hostRequested: true }), true);
    expect([done.view.hostRequests.length, done.view.hostRequested, seen(done).toasts]).toEqual([
      2,
      false,
      ['Ali wants to become a host', 'Ali wants to become a host', 'You are now a host in this room'],
    ]);
  });

  it.each<[string, JsonMap, boolean]>([
    ['a seat request without its request', { event: 'seat_request', room: 5 }, false],
    ['a battle invitation without its battle', { event: 'pk_invite', room: 5, from: { title: 'Rivals' } }, true],
  ])('%s is left alone', (_name, event, reacts) => {
    // Called directly because `run` skips an `undefined` reaction, which would hide the difference
    // the last column is about. A seat request without its record gives no reaction, while an
    // invitation without a battle id gives one that shows nothing.
    const reaction = reactToPersonalRoomEvent(startView(), event);
    expect([reaction !== undefined, reaction?.effects ?? []]).toEqual([reacts, []]);
  });

  it('asks the owner about a battle with the confirming button named', () => {
    const [question] = run([{ event: 'pk_invite', room: 5, from: { title: 'Rivals' }, minutes: 5, pk: 12 }], startView(), true).effects;
    // A partial match, because the effect also holds the `answer` callback. It is not called here,
    // so no reply to the invitation is sent.
    expect(question).toMatchObject({ kind: 'confirm', title: 'Room "Rivals" challenges you to a 5-minute PK. Accept?', ok: 'Accept' });
  });
});
