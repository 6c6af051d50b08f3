/*
 * Exercises ring proposals, their answers, break-ups and ring gifts by injecting HTTP requests
 * into the service as one signed-in person or another. The steps go through small helpers over get
 * and post, and results are read back from the routes, so both people's view of the same proposal
 * is checked. Some setup reaches straight into the store to hand out rings, coins or a partner.
 * The tests change this state yet count on amal beginning with one ring and no partner, so the kit
 * has to start each test afresh.
 */
import { seededServiceKit } from '../serviceKit.testing';
import { storeShelfOf } from './shop';

const kit = seededServiceKit(['amal', 'zain', 'omar', 'layla']);
/**
 * These three are taken once, while kit.service is read at each call. If the kit replaced one of
 * these objects instead of filling it, the tests would go on using the old one.
 */
const { ids, tokens, pushed } = kit;

const as = (who: string) => ({ authorization: `Bearer ${tokens[who]}` });
const get = (who: string, url: string) => kit.service.app.inject({ method: 'GET', url, headers: as(who) });
const post = (who: string, url: string, payload: object = {}) => kit.service.app.inject({ method: 'POST', url, payload, headers: as(who) });
const overview = async (who: string) => (await get(who, '/api/community/love/')).json();
const me = async (who: string) => (await get(who, '/api/auth/me/')).json();
/**
 * Reads the first ring still in the bag. With an empty bag rings[0] is undefined and this throws
 * before a proposal is posted.
 */
const ringOf = async (who: string): Promise<number> => (await overview(who)).rings[0].user_item_id;
const propose = async (from: string, to: string, itemId?: number) =>
  post(from, '/api/community/love/propose/', { user_id: ids[to]!, user_item_id: itemId ?? (await ringOf(from)) });
const answer = (who: string, id: number, accept: boolean) => post(who, `/api/community/love/proposals/${id}/answer/`, { accept });

/** The conversation between two people, oldest message first. */
async function conversation(who: string, other: string): Promise<Record<string, unknown>[]> {
  const started = (await post(who, `/api/chat/start/${ids[other]}/`)).json();
  const reply = (await get(who, `/api/chat/conversations/${started.id}/messages/`)).json();
  return Array.isArray(reply) ? reply : reply.results;
}

/** Gives a person one of the store's rings (the first unless told). */
function giveRing(who: string, which = 0): void {
  const { store } = kit.service.context;
  const shelf = storeShelfOf(store);
  // `which` counts among the rings alone, in shelf order, so 1 means the second ring whatever
  // other items stand between.
  shelf.grant(store.users.get(ids[who]!)!, shelf.items.filter((item) => item.kind === 'ring')[which]!, 0);
}

describe('a proposal with a ring from the bag', () => {
  it('takes the ring, lists the proposal on both sides and puts its card in the conversation', async () => {
    const reply = await propose('amal', 'zain');
    expect(reply.statusCode).toBe(200);
    expect((await overview('amal')).rings).toEqual([]);
    expect((await overview('amal')).outgoing).toEqual([expect.objectContaining({ to: expect.objectContaining({ id: ids.zain, name: 'Zain' }) })]);
    const incoming = (await overview('zain')).incoming;
    expect(incoming).toEqual([expect.objectContaining({ id: reply.json().proposal_id, from: expect.objectContaining({ name: 'Amal' }) })]);
    expect(incoming[0].ring.image).toMatch(/^\/media\//);
    expect(pushed).toContainEqual({ to: ids.zain, frame: expect.objectContaining({ event: 'love', status: 'proposed' }) });
    const card = (await conversation('zain', 'amal')).find((m) => m.kind === 'proposal');
    expect(card).toMatchObject({ sender: ids.amal, extra: { proposal_id: reply.json().proposal_id, status: 'pending' } });
  });

  it('makes a couple on both records when accepted, and cancels the other open rings of either', async () => {
    giveRing('omar');
    const theirs = (await propose('omar', 'amal')).json().proposal_id;
    // Omar's open ring to Amal does not block her own: the pending check looks at who sent a
    // proposal, not at who received it.
    const mine = (await propose('amal', 'zain')).json().proposal_id;
    expect((await answer('zain', mine, true)).statusCode).toBe(200);

    expect((await me('amal')).couple).toMatchObject({ partner: { id: ids.zain, name: 'Zain' }, days: 1 });
    expect((await me('zain')).couple).toMatchObject({ partner: { id: ids.amal, name: 'Amal' } });
    expect((await overview('amal')).incoming).toEqual([]);
    // Omar's ring to Amal was cancelled, and it is back in his bag.
    expect((await overview('omar')).rings).toHaveLength(1);
    // The cancelled proposal stays in the book, so it is found and then refused for its status
    // with 400; a 404 would mean no such proposal to this receiver.
    expect((await answer('amal', theirs, true)).statusCode).toBe(400);

    const messages = await conversation('amal', 'zain');
    // An answer posts no second card. The status is changed on the same card object that was given
    // to the chat as extra, and this check depends on the message showing that change.
    expect(messages.find((m) => m.kind === 'proposal')).toMatchObject({ extra: { status: 'accepted' } });
    expect(messages.at(-1)).toMatchObject({ kind: 'system', sender: ids.zain, extra: { type: 'love_accepted' } });
    expect(pushed).toContainEqual({ to: ids.amal, frame: expect.objectContaining({ event: 'love', status: 'accepted' }) });
  });

  it('returns the ring to the bag when declined', async () => {
    const id = (await propose('amal', 'zain')).json().proposal_id;
    expect((await answer('zain', id, false)).statusCode).toBe(200);
    expect((await overview('amal')).rings).toHaveLength(1);
    expect((await overview('amal')).outgoing).toEqual([]);
    expect((await me('amal')).couple).toBeUndefined();
    const messages = await conversation('amal', 'zain');
    expect(messages.find((m) => m.kind === 'proposal')).toMatchObject({ extra: { status: 'declined' } });
    expect(messages.at(-1)).toMatchObject({ kind: 'system', sender: ids.zain, extra: { type: 'love_declined' } });
  });

  it.each([
    ['to oneself', async () => propose('amal', 'amal'), 400],
    ['with a ring the sender does not own', async () => propose('amal', 'zain', 999), 400],
    ['while the sender has a partner', async () => {
      // Set on one record alone, which is enough because the sender's and the receiver's records
      // are checked separately. Amal still owns her ring, so the request gets past the ownership
      // check that comes first.
      kit.service.context.store.users.get(ids.amal!)!.extra.couple = { partner: { id: ids.omar! } };
      return propose('amal', 'zain');
    }, 400],
    ['to a person with a partner', async () => {
      kit.service.context.store.users.get(ids.zain!)!.extra.couple = { partner: { id: ids.omar! } };
      return propose('amal', 'zain');
    }, 400],
    ['while an earlier ring waits', async () => {
      // The second ring is needed because the first leaves with the proposal to Layla; without it
      // ringOf would throw. The count still matches: 1 before, 2 after the grant, 1 once Layla's
      // ring has gone.
      giveRing('amal', 1);
      await propose('amal', 'layla');
      return propose('amal', 'zain');
    }, 400],
    ['to somebody unknown', async () => post('amal', '/api/community/love/propose/', { user_id: 99999, user_item_id: await ringOf('amal') }), 404],
  ])('is refused %s, and the ring stays in the bag', async (_case, act, status) => {
    // Counted before act runs, since a row's own setup happens inside act as well.
    const before = (await overview('amal')).rings.length;
    expect((await act()).statusCode).toBe(status);
    expect((await overview('amal')).rings.length).toBe(before);
  });

  it('is answered only by its receiver, and only once', async () => {
    const id = (await propose('amal', 'zain')).json().proposal_id;
    // The lookup needs both the id and the receiver to match, so the sender and an outsider get a
    // 404, as for an id that does not exist.
    expect((await answer('amal', id, true)).statusCode).toBe(404);
    expect((await answer('layla', id, true)).statusCode).toBe(404);
    expect((await answer('zain', id, false)).statusCode).toBe(200);
    expect((await answer('zain', id, true)).statusCode).toBe(400);
  });
});

describe('break-up', () => {
  it('clears the couple on both records and notes it in the conversation', async () => {
    await answer('zain', (await propose('amal', 'zain')).json().proposal_id, true);
    expect((await post('zain', '/api/community/love/breakup/')).statusCode).toBe(200);
    expect((await me('amal')).couple).toBeUndefined();
    expect((await me('zain')).couple).toBeUndefined();
    expect((await conversation('amal', 'zain')).at(-1)).toMatchObject({ kind: 'system', sender: ids.zain, extra: { type: 'love_breakup' } });
    expect((await post('zain', '/api/community/love/breakup/')).statusCode).toBe(400);
  });
});

describe('a ring gift', () => {
  it('asks the same question, and answers it when it goes back the other way', async () => {
    const { store } = kit.service.context;
    store.users.get(ids.zain!)!.extra.coins = 10000;
    const gift = (from: string, to: string) => post(from, '/api/wallet/gifts/send/', { gift_id: 12, receiver_id: ids[to]!, quantity: 1 });
    expect((await gift('amal', 'zain')).json().love).toBe('proposed');
    expect((await overview('zain')).incoming).toHaveLength(1);
    // Zain's gift finds Amal's open ring to him and accepts it, so it opens no proposal of its
    // own. Without that match the reply would be 'proposed' again.
    expect((await gift('zain', 'amal')).json().love).toBe('accepted');
    expect((await me('amal')).couple).toMatchObject({ partner: { id: ids.zain } });
    // The ring gift took nothing from the bag.
    expect((await overview('amal')).rings).toHaveLength(1);
  });
});
