// The calls endpoints: the price of calling someone, starting, following, answering, billing and
// ending a call, the voice-match queue and the call history. Both sides hear of every change
// on their personal sockets.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf } from '../http/body';
import { CALL_PRICE_PER_MINUTE, callRecord, callsOf, isLive, type CallRow } from '../domain/calls';
import type { RouteOptions } from '../http/context';
import { refused, forbidden, notFound, conflict, fieldError } from '../domain/refusals';
import { balanceOf } from '../domain/ledger';
import type { Json, UserRow } from '../domain/accounts';
import { voiceToken } from '../domain/voice';
import { socialOf, userParam } from '../domain/social';

/**
 * The handlers share one book of calls and change calls through it. The book reports back through
 * onNews, so an answer or an end is pushed to the sockets even when it results from a read or a
 * tick.
 */
export async function callRoutes(app: FastifyInstance, { context: ctx, voice }: RouteOptions): Promise<void> {
  const { store } = ctx;
  const book = callsOf(store);

  book.onNews = (call, news) => {
    const frame = { event: news, call: callRecord(store, call) };
    // The caller hears that the call was taken; both hear its end.
    if (news === 'call_accepted') ctx.hub.pushTo(call.callerId, frame);
    else for (const id of [call.callerId, call.calleeId]) ctx.hub.pushTo(id, frame);
  };

  // Both people get the same channel, derived from the call's id, but each gets a token for their
  // own id. Without voice settings, or once the call is over, only enabled: false is returned.
  function rtcFor(call: CallRow, me: UserRow): Json {
    if (!voice || !isLive(call)) return { enabled: false };
    const channel = `call-${call.id}`;
    return { enabled: true, app_id: voice.appId, token: voiceToken(voice, channel, me.id), channel, uid: me.id };
  }

  /** The call named by the path, seen by one of its two people. */
  function callOf(request: FastifyRequest, me: UserRow): CallRow {
    const id = (request.params as { id: string }).id;
    // The pattern admits digits only, since Number would also accept forms such as "1e3" or "-1".
    const call = /^\d+$/.test(id) ? book.calls.get(Number(id)) : undefined;
    // An unknown call and somebody else's call give the same answer, so a stranger cannot tell
    // them apart.
    if (!call || (call.callerId !== me.id && call.calleeId !== me.id)) throw notFound('Call not found.');
    // Expiring before returning lets the handlers see the present status: a call that rang too
    // long is already missed when accept checks it.
    book.expire(call);
    return call;
  }

  const reply = (call: CallRow, me: UserRow, balance = false): Json => ({
    call: callRecord(store, call),
    rtc: rtcFor(call, me),
    ...(balance ? { coins: balanceOf(me, 'coins'), diamonds: balanceOf(me, 'diamonds') } : {}),
  });

  /** Who can be called by `me`: not oneself, nobody either of the two has blocked. */
  function callee(me: UserRow, id: string): UserRow {
    // An unknown id is refused here, before the rules about the two people are applied.
    const other = userParam(store, id);
    if (other.id === me.id) throw refused('You cannot call yourself.');
    if (socialOf(store).apart(me.id, other.id)) throw forbidden('You cannot call this person.');
    return other;
  }

  app.get<{ Params: { id: string } }>('/calls/info/:id/', async (request) => {
    const me = request.person;
    callee(me, request.params.id);
    // The caller pays; the person called earns.
    return { price_per_minute: CALL_PRICE_PER_MINUTE, i_pay: true, i_earn: 0 };
  });

  app.post('/calls/start/', async (request) => {
    const me = request.person;
    const raw = bodyOf(request).value('user_id');
    // A numeric string such as "5" is refused. The accepted number becomes a string again only
    // because callee takes ids as they appear in paths.
    if (typeof raw !== 'number' || !Number.isInteger(raw)) throw fieldError('user_id', 'A valid integer is required.');
    const other = callee(me, String(raw));
    if (book.liveCallOf(me.id)) throw conflict('You are already in a call.', 'busy');
    if (book.liveCallOf(other.id)) throw conflict('This person is busy.', 'busy');
    // The caller must be able to pay a full minute before the other phone rings.
    if (balanceOf(me, 'coins') < CALL_PRICE_PER_MINUTE) throw refused('Not enough coins.', 'not_enough_coins');
    const call = book.create(me, other, false);
    ctx.hub.pushTo(other.id, { event: 'call_incoming', call: callRecord(store, call) });
    return reply(call, me);
  });

  app.get('/calls/history/', async (request) => {
    const me = request.person;
    return book.historyOf(me.id).map((call) => callRecord(store, call));
  });

  app.post('/calls/match/', async (request) => {
    const me = request.person;
    // This must come before the busy check: a person matched while waiting is already in a live
    // call and would otherwise get a conflict instead of that call.
    const matched = book.takeMatch(me.id);
    if (matched) return reply(matched, me);
    if (book.liveCallOf(me.id)) throw conflict('You are already in a call.', 'busy');
    const graph = socialOf(store);
    // Passes over people blocked in either direction and people who have got into a call since
    // they began to wait.
    const partnerId = book.partnerFor(me.id, (otherId) => !graph.apart(me.id, otherId) && !book.liveCallOf(otherId));
    const partner = partnerId === undefined ? undefined : store.users.get(partnerId);
    if (partner) {
      // The waiting partner goes first and so becomes the caller who pays. The arriving person
      // needs no coins, which is why the balance is checked only further down.
      const call = book.pair(partner, me);
      const frame = { event: 'call_matched', call: callRecord(store, call) };
      for (const id of [call.callerId, call.calleeId]) ctx.hub.pushTo(id, frame);
      return reply(call, me);
    }
    // Whoever waits pays the call that the next person to arrive makes with them.
    if (balanceOf(me, 'coins') < CALL_PRICE_PER_MINUTE) throw refused('Not enough coins.', 'not_enough_coins');
    book.wait(me.id);
    return { call: null, rtc: null, price_per_minute: CALL_PRICE_PER_MINUTE, i_pay: true };
  });

  app.delete('/calls/match/', async (request) => {
    const me = request.person;
    // Leaving also ends a match that was made but not yet collected, so the other person is not
    // left in an empty call.
    book.leaveQueue(store, me.id);
    return { left: true };
  });

  // Fastify prefers fixed paths to parameters, so /calls/history/ does not end up here, whatever
  // the order of registration.
  app.get('/calls/:id/', async (request) => {
    const me = request.person;
    return reply(callOf(request, me), me);
  });

  app.post('/calls/:id/accept/', async (request) => {
    const me = request.person;
    const call = callOf(request, me);
    if (call.calleeId !== me.id) throw forbidden('Only the person called can answer.');
    if (call.status !== 'ringing') throw refused('This call can no longer be answered.');
    // Accepting can itself end the call when the payer lacks the first minute; the reply is then
    // still a success, with the status declined.
    book.accept(store, call);
    return reply(call, me, true);
  });

  app.post('/calls/:id/tick/', async (request) => {
    const me = request.person;
    const call = callOf(request, me);
    // Either side may ask for billing. On a call that is over it changes nothing, so a late tick
    // gets the final record.
    book.bill(store, call);
    return reply(call, me, true);
  });

  app.post('/calls/:id/end/', async (request) => {
    const me = request.person;
    const call = callOf(request, me);
    const reason = bodyOf(request).text('reason');
    book.end(store, call, me.id, reason === '' ? null : reason);
    return reply(call, me);
  });
}

