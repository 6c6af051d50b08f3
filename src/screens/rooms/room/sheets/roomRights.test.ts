/*
 * Checks which options a viewer gets for a seat or a member, calling the rule functions directly
 * with plain records, without a session or any drawing. The viewers are built from one fixed room,
 * so a case differs from the next by who looks and what is tapped. Results are reduced to option
 * keys and compared as whole arrays, so a changed order fails just as a missing option does.
 */
import type { JsonMap } from '@/api/json';
import { memberOptions, mysteryWords, personSeatOptions, seatTap, type Viewer } from './roomRights';

// The room: Omar (1) owns it, Layla (2) and Rana (3) are hosts, Karim (4) and Dana (5) are
// members without a role. Each viewer is one of them.
const OWNER = 1;
const HOSTS = [2, 3];
/**
 * The role flags are derived from the id: 1 gives owner and moderator, 2 gives moderator, 5 gives
 * neither. `extra` is spread last so that a case can override them, as the member who is a
 * moderator by room role does.
 */
const viewer = (myId: number, extra: Partial<Viewer> = {}): Viewer => ({
  myId,
  isOwner: myId === OWNER,
  isMod: myId === OWNER || HOSTS.includes(myId),
  ownerId: OWNER,
  hostIds: HOSTS,
  mySeatRequest: undefined,
  ...extra,
});
const owner = viewer(OWNER);
const host = viewer(2);
/**
 * Nothing in the viewer says that this member sits; it shows in the cases where the tapped seat
 * holds user 4.
 */
const seated = viewer(4);
const listener = viewer(5);

const person = (id: number, extra: JsonMap = {}) => ({ id, name: `P${id}`, ...extra });
/**
 * Without a `user` in `extra` the seat counts as free.
 */
const seat = (index: number, extra: JsonMap = {}): JsonMap => ({ index, ...extra });

/** The option keys a seat tap leads to, or the word for what happens instead. */
function onTap(who: Viewer, tapped: JsonMap): string[] | string {
  const tap = seatTap(who, tapped);
  if (tap.kind === 'locked') return 'locked toast';
  if (tap.kind === 'person') return 'card';
  // The two returns above leave the 'options' kind, which is what lets TypeScript accept
  // `tap.options` here.
  return tap.options.map((o) => o.key);
}

describe('a tap on a seat', () => {
  // The request for seat 0 has its own case because 0 is falsy: a truthiness test in place of the
  // comparison with undefined would offer 'take' again. With a request for seat 3, a tap on seat 5
  // gives both words, as the indexes differ.
  it.each<[string, Viewer, JsonMap, string[] | string]>([
    ['the owner, a free seat', owner, seat(3), ['take', 'lock']],
    ['a host, a locked free seat', host, seat(3, { is_locked: true }), ['take', 'unlock']],
    ['a listener, an open free seat', listener, seat(3), ['take']],
    ['a listener, a locked free seat', listener, seat(3, { is_locked: true }), 'locked toast'],
    ['a seated member, a locked free seat', seated, seat(3, { is_locked: true }), 'locked toast'],
    ['a listener with a request for seat 3, seat 3', viewer(5, { mySeatRequest: 3 }), seat(3), ['cancel_request']],
    ['a listener with a request for seat 3, seat 5', viewer(5, { mySeatRequest: 3 }), seat(5), ['cancel_request', 'take']],
    ['a listener with a request for seat 0, seat 0', viewer(5, { mySeatRequest: 0 }), seat(0), ['cancel_request']],
    ['a seated member, their own seat', seated, seat(4, { user: person(4) }), ['mute', 'leave_seat']],
    ['the owner, their own muted seat', owner, seat(0, { user: person(OWNER), is_muted: true }), ['unmute', 'leave_seat']],
    ['a listener, somebody else\'s seat', listener, seat(4, { user: person(4) }), 'card'],
  ])('%s', (_case, who, tapped, expected) => {
    expect(onTap(who, tapped)).toEqual(expected);
  });

  it('labels a moderator\'s take "Take this seat" and anyone else\'s "Request this seat"', () => {
    const label = (who: Viewer) => {
      // The key is 'take' for everybody, so the wording has to be checked through the label.
      const tap = seatTap(who, seat(3));
      return tap.kind === 'options' ? tap.options[0]?.label : undefined;
    };
    expect([label(owner), label(host), label(listener)]).toEqual(['take_seat', 'take_seat', 'request_seat']);
  });
});

describe('the options on somebody else\'s seat, after "more"', () => {
  // `extra` goes to the person and `seatExtra` to the seat: `mystery` belongs to the first,
  // `is_muted` to the second.
  const on = (id: number, extra: JsonMap = {}, seatExtra: JsonMap = {}) => seat(1, { user: person(id, extra), ...seatExtra });
  // Mute and remove need a moderator and a target other than the owner; kick also needs the owner
  // as viewer when the target is a host. So host 2 on host 3 gets 'mute' and 'remove' but no
  // 'kick', while the owner gets 'kick' and 'unhost' as well. A hidden person loses 'profile' and
  // nothing else.
  it.each<[string, Viewer, JsonMap, string[]]>([
    ['the owner, a member', owner, on(4), ['profile', 'mute', 'remove', 'kick']],
    ['the owner, a host on a muted seat', owner, on(3, {}, { is_muted: true }), ['profile', 'unmute', 'remove', 'kick', 'unhost']],
    ['a host, another host', host, on(3), ['profile', 'mute', 'remove']],
    ['a host, a member', host, on(4), ['profile', 'mute', 'remove', 'kick']],
    ['a host, the owner', host, on(OWNER), ['profile']],
    ['a seated member, the owner', seated, on(OWNER), ['profile']],
    ['a listener, a host', listener, on(3), ['profile']],
    ['a moderator by room role only, a member', viewer(5, { isMod: true }), on(4), ['profile', 'mute', 'remove', 'kick']],
    ['the owner, a hidden member', owner, on(4, { mystery: true }), ['mute', 'remove', 'kick']],
    ['a host, a hidden host', host, on(3, { mystery: true }), ['mute', 'remove']],
  ])('%s', (_case, who, tapped, expected) => {
    expect(personSeatOptions(who, tapped).map((o) => o.key)).toEqual(expected);
  });
});

describe('the options on a member of the list', () => {
  // A listener facing a hidden member gets an empty list: the profile is withheld and kicking
  // needs a moderator.
  it.each<[string, Viewer, JsonMap, string[]]>([
    ['the owner, a host', owner, person(3), ['profile', 'kick']],
    ['the owner, a member', owner, person(4), ['profile', 'kick']],
    ['a host, another host', host, person(3), ['profile']],
    ['a host, a member', host, person(5), ['profile', 'kick']],
    ['a host, the owner', host, person(OWNER), ['profile']],
    ['a listener, a member', listener, person(4), ['profile']],
    ['a listener, a hidden member', listener, person(4, { mystery: true }), []],
    ['a host, a hidden member', host, person(4, { mystery: true }), ['kick']],
  ])('%s', (_case, who, member, expected) => {
    expect(memberOptions(who, member).map((o) => o.key)).toEqual(expected);
  });
});

it('lets anyone send a hidden member a gift and only moderators go further', () => {
  expect([mysteryWords(false), mysteryWords(true)]).toEqual([['gift'], ['gift', 'more']]);
});
