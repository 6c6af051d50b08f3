// Families: the lists, paid creation, the family page with its members and roles, joining
// (at once, or by a request that the leader or a deputy answers), leaving, removing members,
// deleting, and the family chat over REST and its socket "/ws/family/<id>/".
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { refused, forbidden, notFound, fieldError } from '../domain/refusals';
import { addMember, FAMILY_COST, FAMILY_LIMIT, familyBookOf, familySummary, MAX_FAMILY_LINE, MAX_FAMILY_NAME, MAX_FAMILY_NOTICE, removeMember, syncFamilyRecord, type Family, type FamilyBook } from '../domain/families';
import { balanceOf, ledgerOf, move } from '../domain/ledger';
import { onActions, sendSocketError } from '../http/sockets';
import { publicRecord, type Json, type Store, type UserRow } from '../domain/accounts';

type Params = Record<string, string | undefined>;

/**
 * The accepted values of the tab query. The type of a tab is derived from this list, so a new
 * entry also needs its own order in listed.
 */
const TABS = ['top', 'new'] as const;

/**
 * Finds the family named in the path. Text that is not one to nine digits gets the same 404 as an
 * unknown id, so "abc" and "999999999" look alike to the caller, and a handler that goes on has a
 * real family.
 */
function familyParam(book: FamilyBook, request: FastifyRequest): Family {
  const raw = (request.params as Params).id ?? '';
  const family = /^\d{1,9}$/.test(raw) ? book.get(Number(raw)) : undefined;
  if (!family) throw notFound('This family does not exist.');
  return family;
}

/**
 * Same rule as familyParam, for the :user part of the path: a malformed id and an unknown one both
 * end in a 404.
 */
function personParam(store: Store, request: FastifyRequest): UserRow {
  const raw = (request.params as Params).user ?? '';
  const user = /^\d{1,9}$/.test(raw) ? store.users.get(Number(raw)) : undefined;
  if (!user) throw notFound('No such user.');
  return user;
}

/** The families of a tab: the biggest first ("top"), or the newest first ("new"). */
function listed(book: FamilyBook, tab: (typeof TABS)[number]): Family[] {
  // sort works in place, so it is given a fresh array and the book's own order stays as it is.
  const all = [...book.families.values()];
  // Families created at the same moment fall back to the higher id, which keeps the order stable
  // between calls.
  if (tab === 'new') return all.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  // With equal member counts the lower id comes first.
  return all.sort((a, b) => b.members.length - a.members.length || a.id - b.id);
}

/**
 * One line of the member list, reduced from the public record. Keys that do not apply (mystery,
 * avatar, frame) are left out rather than sent empty, and an id without a user gives undefined,
 * which familyDetail filters away.
 */
function memberRecord(store: Store, book: FamilyBook, family: Family, userId: number): Json | undefined {
  const user = store.users.get(userId);
  if (!user) return undefined;
  const full = publicRecord(user);
  return {
    id: full.id,
    display_name: full.display_name ?? '',
    ...(full.mystery === true ? { mystery: true } : {}),
    ...(full.avatar !== undefined ? { avatar: full.avatar } : {}),
    country: full.country ?? '',
    vip_level: full.vip_level,
    ...(full.frame !== undefined ? { frame: full.frame } : {}),
    role: book.roleOf(family, userId),
  };
}

/**
 * The family page as one viewer sees it. The role, the membership flags and the pending mark
 * depend on me, so the result must not be shared between users. A visitor has no role: is_member
 * is false and my_role is null.
 */
function familyDetail(store: Store, book: FamilyBook, family: Family, me: UserRow): Json {
  const role = book.roleOf(family, me.id);
  return {
    ...familySummary(family),
    owner_id: family.ownerId,
    deputy_ids: [...family.deputies],
    is_member: role !== undefined,
    is_owner: role === 'leader',
    my_role: role ?? null,
    needs_approval: family.needsApproval,
    is_pending: family.requests.includes(me.id),
    members: family.members.map((id) => memberRecord(store, book, family, id)).filter((m): m is Json => m !== undefined),
  };
}

/** The leader and the deputies answer requests and remove members. */
function mustManage(book: FamilyBook, family: Family, me: UserRow): 'leader' | 'deputy' {
  // An outsider has no role and is refused like a plain member. The role is handed back because a
  // deputy may do less than the leader when removing people.
  const role = book.roleOf(family, me.id);
  if (role !== 'leader' && role !== 'deputy') throw forbidden('Only the leader and deputies can do this.');
  return role;
}

/**
 * Normalises a chat line for both REST and the socket. The length is measured after trimming, so "
 * hello " counts as 5 characters. Anything that is not text, is blank or is too long gives
 * undefined, and the caller words the refusal.
 */
function chatLine(value: unknown): string | undefined {
  const line = typeof value === 'string' ? value.trim() : '';
  return line === '' || line.length > MAX_FAMILY_LINE ? undefined : line;
}

export async function familyRoutes(app: FastifyInstance, { context: { store, hub } }: RouteOptions): Promise<void> {
  const book = familyBookOf(store);

  app.get<{ Querystring: { tab?: string } }>('/community/families/', async (request) => {
    const me = request.person;
    const raw = request.query.tab;
    // A missing tab and an empty one both mean "top"; any other unknown value is refused below.
    const tab = raw === undefined || raw === '' ? 'top' : raw;
    if (!(TABS as readonly string[]).includes(tab)) throw fieldError('tab', '"{value}" is not a valid choice.', { value: tab });
    return {
      families: listed(book, tab as (typeof TABS)[number]).map(familySummary),
      my_family_id: book.ofUser(me.id)?.id ?? null,
      create_cost: FAMILY_COST,
    };
  });

  app.post('/community/families/', async (request) => {
    const me = request.person;
    const body = bodyOf(request);
    const name = body.text('name').trim();
    const notice = body.text('notice').trim();
    if (name === '') throw fieldError('name', 'Give the family a name.');
    if (name.length > MAX_FAMILY_NAME) throw fieldError('name', 'Use at most {n} characters.', { n: MAX_FAMILY_NAME });
    if (notice.length > MAX_FAMILY_NOTICE) throw fieldError('notice', 'Use at most {n} characters.', { n: MAX_FAMILY_NOTICE });
    // One family per person: membership is checked before the name's uniqueness and the balance,
    // so a member hears about that first.
    if (book.ofUser(me.id)) throw refused('You are already in a family.');
    const taken = [...book.families.values()].some((f) => f.name.toLowerCase() === name.toLowerCase());
    if (taken) throw fieldError('name', 'A family with this name already exists.');
    // The refusals of this handler all come before the charge, so a refused creation costs
    // nothing. There is no await between this check and the move, so no other request can spend
    // the coins in between.
    if (balanceOf(me, 'coins') < FAMILY_COST) throw refused('Not enough coins to create a family.', 'not_enough_coins');
    move(ledgerOf(store), me, { kind: 'family', note: name, coins: -FAMILY_COST });
    const family = book.add({ name, notice, ownerId: me.id, members: [me.id], maxMembers: FAMILY_LIMIT, needsApproval: false });
    // The user record carries the family's id and name, so it is refreshed after the book has the
    // family; earlier there would be nothing to copy.
    syncFamilyRecord(store, me.id);
    // Balances are read after the charge: someone with 5000 coins gets 5000 minus the cost back.
    return { coins: balanceOf(me, 'coins'), diamonds: balanceOf(me, 'diamonds'), id: family.id };
  });

  app.get('/community/families/:id/', async (request) => {
    const me = request.person;
    return familyDetail(store, book, familyParam(book, request), me);
  });

  app.post('/community/families/:id/join/', async (request) => {
    const me = request.person;
    const family = familyParam(book, request);
    // Checked before the general rule below, so a member of this very family gets the more exact
    // message.
    if (family.members.includes(me.id)) throw refused('You are already in this family.');
    if (book.ofUser(me.id)) throw refused('Leave your family first.');
    // A full family refuses here for both kinds of joining, so it takes no new requests either.
    if (family.members.length >= family.maxMembers) throw refused('This family is full.');
    if (family.needsApproval) {
      if (family.requests.includes(me.id)) throw refused('Your request is waiting for the family\'s answer.');
      // A request only adds the id to the waiting list. Membership and the user's record stay
      // untouched until someone approves.
      family.requests.push(me.id);
      return { status: 'pending' };
    }
    addMember(store, family, me.id);
    return { status: 'joined' };
  });

  app.post('/community/families/:id/leave/', async (request) => {
    const me = request.person;
    const family = familyParam(book, request);
    if (!family.members.includes(me.id)) throw refused('You are not in this family.');
    // A family keeps its leader for as long as it exists, so the way out for the leader is to
    // delete it.
    if (family.ownerId === me.id) throw refused('The leader cannot leave; delete the family instead.');
    removeMember(store, family, me.id);
    return { status: 'left' };
  });

  app.post('/community/families/:id/kick/:user/', async (request) => {
    const me = request.person;
    const family = familyParam(book, request);
    // The caller's right is settled before the target is looked up, so someone without a role gets
    // a 403 whether or not that person exists.
    const role = mustManage(book, family, me);
    const target = personParam(store, request);
    const targetRole = book.roleOf(family, target.id);
    if (targetRole === undefined) throw notFound('This person is not in the family.');
    // Nobody removes the leader; a deputy removes plain members only.
    if (targetRole === 'leader' || (role === 'deputy' && targetRole === 'deputy')) throw forbidden('You cannot remove this member.');
    removeMember(store, family, target.id);
    return { status: 'removed' };
  });

  app.delete('/community/families/:id/', async (request) => {
    const me = request.person;
    const family = familyParam(book, request);
    if (family.ownerId !== me.id) throw forbidden('Only the leader can do this.');
    // The member ids are copied first because they are still needed once the family is out of the
    // book. The records are refreshed after the removal; done before it, they would still find the
    // family and keep its name.
    const members = [...family.members];
    book.remove(family.id);
    for (const id of members) syncFamilyRecord(store, id);
    return { status: 'deleted' };
  });

  // Join requests, for the leader and the deputies.
  app.get('/community/families/:id/requests/', async (request) => {
    const me = request.person;
    const family = familyParam(book, request);
    mustManage(book, family, me);
    // Requests are listed in the order they were made, and an id whose user no longer exists is
    // skipped.
    return family.requests
      .map((id) => store.users.get(id))
      .filter((u): u is UserRow => u !== undefined)
      .map((user) => {
        const record = publicRecord(user);
        return { id: user.id, display_name: record.display_name ?? '', avatar: record.avatar, ...(record.mystery === true ? { mystery: true } : {}) };
      });
  });

  app.post('/community/families/:id/requests/:user/', async (request) => {
    const me = request.person;
    const family = familyParam(book, request);
    mustManage(book, family, me);
    const target = personParam(store, request);
    const approve = bodyOf(request).flag('approve');
    if (!family.requests.includes(target.id)) throw notFound('No such join request.');
    // The request is used up whatever the answer. An approval refused by the checks below
    // therefore leaves no request behind, and the person has to ask again.
    family.requests = family.requests.filter((id) => id !== target.id);
    if (!approve) return { status: 'rejected' };
    // The asker may have joined another family, or this one filled up, since asking.
    if (book.ofUser(target.id)) throw refused('This person is already in a family.');
    // Membership is counted again at the moment of approval, since the check made when asking may
    // be long out of date.
    if (family.members.length >= family.maxMembers) throw refused('This family is full.');
    addMember(store, family, target.id);
    return { status: 'joined' };
  });

  // The chat: members only.
  const mustBeMember = (family: Family, me: UserRow) => {
    if (!family.members.includes(me.id)) throw forbidden('Only members can use the family chat.');
  };

  app.get('/community/families/:id/messages/', async (request) => {
    const me = request.person;
    const family = familyParam(book, request);
    // Runs after the family is found, so an unknown family is a 404 and a known one is a 403 for
    // outsiders.
    mustBeMember(family, me);
    return family.messages;
  });

  app.post('/community/families/:id/messages/', async (request) => {
    const me = request.person;
    const family = familyParam(book, request);
    mustBeMember(family, me);
    const line = chatLine(bodyOf(request).text('text'));
    if (line === undefined) throw fieldError('text', 'Write a message of at most {n} characters.', { n: MAX_FAMILY_LINE });
    // Goes through the same call as the socket handler below, so a line posted here also reaches
    // the open chats, and the reply is the stored message itself.
    return book.say(family, me, line);
  });

  hub.route({
    pattern: /^\/ws\/family\/(\d{1,9})\/$/,
    // Decides the upgrade before a socket exists: undefined lets the user in, and a status line is
    // what the refused client receives.
    admit: (user, match) => {
      const family = book.get(Number(match[1]));
      if (!family) return '404 Not Found';
      return family.members.includes(user.id) ? undefined : '403 Forbidden';
    },
    handle: (connection) => {
      const familyId = Number(connection.match[1]);
      const { user } = connection;
      // The socket is filed under the family together with its user's id, so the book knows whose
      // connection it is.
      book.attach(familyId, connection.socket, user.id);
      onActions(connection, (action, frame) => {
        if (action !== 'message') return sendSocketError(connection, 'Unknown action.');
        // Looked up again for each frame, because the family may have been deleted or the sender
        // removed since the upgrade was admitted.
        const family = book.get(familyId);
        if (!family || !family.members.includes(user.id)) return sendSocketError(connection, 'Only members can use the family chat.');
        // The frame's text is unchecked input of any type; chatLine turns a number or a missing
        // value into undefined, which is answered with an error while the socket stays open.
        const line = chatLine(frame.text);
        if (line === undefined) return sendSocketError(connection, 'Write a message of at most {n} characters.', { n: MAX_FAMILY_LINE });
        book.say(family, user, line);
      });
    },
  });
}
