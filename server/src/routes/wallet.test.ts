/*
 * Follows money through the wallet: a person posts a recharge form, staff decide it on the
 * development routes, and the result is checked in the API answers, the user record, the ledger
 * and the messages pushed to the person. Before each test the hook takes the kit's service, signs
 * in every seeded user and swaps the hub's push for a recorder, so `tokens`, `ids` and `pushed`
 * belong to the current test. Tables of bad input then check that refusals leave no request
 * behind. The coin exchange and the public lists are covered at the end.
 */
import type { Service } from '../app';
import { ledgerOf } from '../domain/ledger';
import { toCents } from '../domain/recharges';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
/**
 * Messages the service tried to push, in order, with the user id each was meant for.
 */
const pushed: { to: number; frame: Record<string, unknown> }[] = [];

const kit = seededServiceKit(undefined, { devRoutes: true, sendPushes: true });
beforeEach(async () => {
  service = kit.service;
  const { store, hub } = service.context;
  for (const user of store.users.values()) {
    tokens[user.username] = store.issueTokens(user.id).access;
    ids[user.username] = user.id;
  }
  // Emptied in place, because the recorder below pushes into this same array; leftovers would
  // shift the indexes that tests read.
  pushed.length = 0;
  // No socket is open in these tests, so the push is recorded instead. The 1 stands for one
  // delivery, which the decision route passes on as `delivered`.
  jest.spyOn(hub, 'pushTo').mockImplementation((to, frame) => {
    pushed.push({ to, frame });
    return 1;
  });
});

/**
 * Has to be the same in the body and in the content-type header, and must not occur inside a
 * value, or the parser would cut the part there.
 */
const BOUNDARY = 'rechargeformboundary';
/**
 * Picture bytes that the upload accepts as image/png; the staff test compares them byte for byte
 * with what is served back.
 */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * Builds the multipart body by hand: each part is a boundary line, its headers, a blank line and
 * the value. Buffers are joined rather than strings, since picture bytes would not survive being
 * turned into text.
 */
function form(fields: Record<string, string>, proof?: { type: string; data: Buffer }): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (proof) {
    // The `filename` is what makes the parser treat this part as a file and not as one more text
    // field.
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="proof"; filename="proof"\r\nContent-Type: ${proof.type}\r\n\r\n`));
    parts.push(proof.data, Buffer.from('\r\n'));
  }
  // The two extra dashes at the end mark the last part; without them the form would count as cut
  // short.
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

const as = (who: string, language = 'en') => ({ authorization: `Bearer ${tokens[who]}`, 'accept-language': language });
const get = (who: string, url: string) => service.app.inject({ method: 'GET', url: `/api${url}`, headers: as(who) });
/**
 * An object payload goes out as JSON, which the recharge route must turn away.
 */
const post = (who: string, url: string, payload: object) => service.app.inject({ method: 'POST', url: `/api${url}`, payload, headers: as(who) });
const recharge = (who: string, fields: Record<string, string>, proof?: { type: string; data: Buffer }, language = 'en') =>
  service.app.inject({
    method: 'POST',
    url: '/api/core/recharge/',
    payload: form(fields, proof),
    headers: { ...as(who, language), 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  });
/**
 * Sent without a token: the staff routes identify the request by its id alone, and the payload may
 * hold a note.
 */
const decide = (id: number, decision: string, payload: object = {}) =>
  service.app.inject({ method: 'POST', url: `/dev/recharge/${id}/${decision}/`, payload });
const user = (who: string) => service.context.store.users.get(ids[who]!)!;

// Pack 2 costs 2.20 dollars; method 3 takes 50 per dollar up to 110, method 1 wants a screenshot.
const coinPack = { package_id: '2', method_id: '3', transaction_id: ' TX-991 ', details: '' };

test('money is kept to the cent', () => {
  // In floating point 2.2 * 50 is 110.00000000000001 and 0.1 + 0.2 is 0.30000000000000004, while
  // 1.005 is stored slightly below its written value and must still round up to 1.01.
  expect([toCents(2.2 * 50), toCents(1.005), toCents(249.5), toCents(0.1 + 0.2)]).toEqual([110, 1.01, 249.5, 0.3]);
});

describe('recharge requests', () => {
  it('takes a coin pack at a method\'s exact maximum, keeps it per person and credits it on approval', async () => {
    // 2.20 dollars at 50 is exactly the maximum of 110, which is still allowed. Unrounded, the
    // product would be a hair above it and be refused.
    const sent = await recharge('demo', coinPack);
    expect(sent.statusCode).toBe(201);
    expect(sent.json()).toMatchObject({ coins: 1100, game_credits: 0, amount: 110, currency: 'EGP', transaction_id: 'TX-991', status: 'pending' });
    expect((await get('omar', '/core/recharge/')).json()).toEqual([]);
    const [mine] = (await get('demo', '/core/recharge/')).json() as { id: number }[];
    const coins = user('demo').extra.coins as number;

    expect((await decide(mine!.id, 'approve', { note: 'Checked' })).statusCode).toBe(200);
    expect(user('demo').extra.coins).toBe(coins + 1100);
    expect(ledgerOf(service.context.store).of(ids.demo!)[0]).toMatchObject({ kind: 'purchase', coins: 1100 });
    // Comparing the whole array proves that one message was sent and that nobody but demo got it.
    expect(pushed).toEqual([{ to: ids.demo, frame: { event: 'recharge_answer', request_id: mine!.id, approved: true, coins: 1100, game_credits: 0 } }]);
    expect((await get('demo', '/core/recharge/')).json()[0]).toMatchObject({ status: 'approved', admin_note: 'Checked' });
    // Decided once only.
    expect((await decide(mine!.id, 'reject')).statusCode).toBe(400);
    expect(user('demo').extra.coins).toBe(coins + 1100);
  });

  it('lists the waiting requests for staff, oldest first, with the screenshot to look at', async () => {
    const plain = (await recharge('demo', coinPack)).json() as { id: number };
    const shown = (await recharge('omar', { ...coinPack, method_id: '1', transaction_id: 'ZC-7' }, { type: 'image/png', data: PIXEL })).json() as { id: number };
    // A function, because the list is read twice: before and after one of the requests is decided.
    const listed = async () => (await service.app.inject({ method: 'GET', url: '/dev/recharge/' })).json() as Record<string, unknown>[];
    expect(await listed()).toEqual([
      expect.objectContaining({ id: plain.id, user_id: ids.demo, username: 'demo', coins: 1100, transaction_id: 'TX-991', status: 'pending', proof: null }),
      expect.objectContaining({ id: shown.id, user_id: ids.omar, username: 'omar', transaction_id: 'ZC-7', proof: `/dev/recharge/${shown.id}/proof/` }),
    ]);
    const proof = await service.app.inject({ method: 'GET', url: `/dev/recharge/${shown.id}/proof/` });
    // The stored type and the untouched bytes must both come back, not a converted picture.
    expect([proof.statusCode, proof.headers['content-type'], proof.rawPayload.equals(PIXEL)]).toEqual([200, 'image/png', true]);
    expect((await service.app.inject({ method: 'GET', url: `/dev/recharge/${plain.id}/proof/` })).statusCode).toBe(404);
    // A decided request leaves the list.
    await decide(plain.id, 'approve');
    expect((await listed()).map((row) => row.id)).toEqual([shown.id]);
  });

  it('credits a game-credit pack with its screenshot, and a rejection moves nothing', async () => {
    const fields = { game_package_id: '1', method_id: '1', transaction_id: 'ZC-1', details: 'Sender phone: 0770' };
    const sent = await recharge('demo', fields, { type: 'image/png', data: PIXEL });
    expect(sent.statusCode).toBe(201);
    expect(sent.json()).toMatchObject({ coins: 0, game_credits: 5000, amount: 1296.9, currency: 'IQD', details: 'Sender phone: 0770' });
    await decide(sent.json().id, 'approve');
    // The games route shows the credited 5000 as the whole balance, so demo started with no game
    // credits.
    expect((await get('demo', '/games/')).json()).toMatchObject({ credits: 5000, coin_rate: 10 });
    expect(pushed[0]!.frame).toMatchObject({ approved: true, game_credits: 5000 });

    const again = await recharge('demo', { ...fields, transaction_id: 'ZC-2' }, { type: 'image/png', data: PIXEL });
    // A copy, since `user` returns the live record: without it the comparison after the rejection
    // would set the object against itself and pass whatever happened.
    const before = { ...user('demo').extra };
    await decide(again.json().id, 'reject');
    expect(user('demo').extra).toEqual(before);
    // The pack is worth 5000 credits, yet a rejection reports 0, so the amounts in the message are
    // what was really credited.
    expect(pushed[1]!.frame).toEqual({ event: 'recharge_answer', request_id: again.json().id, approved: false, coins: 0, game_credits: 0 });
  });

  // Each row spoils one thing in an otherwise acceptable form. " ab " has four characters but only
  // two after trimming, below the required three. The last row shows that an optional screenshot,
  // once sent, is checked like a required one.
  it.each<[string, Record<string, string>, { type: string; data: Buffer } | undefined, string]>([
    ['no pack', { method_id: '3', transaction_id: 'TX-1' }, undefined, 'Choose one coin pack or one game-credit pack.'],
    ['both packs', { ...coinPack, game_package_id: '1' }, undefined, 'Choose one coin pack or one game-credit pack.'],
    ['an unknown pack', { ...coinPack, package_id: '99' }, undefined, 'This pack does not exist.'],
    ['an unknown method', { ...coinPack, method_id: '9' }, undefined, 'This payment method does not exist.'],
    ['a short transaction number', { ...coinPack, transaction_id: ' ab ' }, undefined, 'Enter the transaction number of your payment.'],
    ['an amount above the maximum', { ...coinPack, package_id: '3' }, undefined, 'The amount is above the maximum of this payment method (110 EGP).'],
    ['an amount below the minimum', { ...coinPack, package_id: '1', method_id: '2' }, undefined, 'The amount is below the minimum of this payment method (5 JOD).'],
    ['no screenshot where one is wanted', { ...coinPack, method_id: '1' }, undefined, 'Attach a screenshot of the payment.'],
    ['a screenshot that is no picture', { ...coinPack, method_id: '1' }, { type: 'text/plain', data: Buffer.from('hi') }, 'Upload a valid image.'],
    ['an empty screenshot where one is wanted', { ...coinPack, method_id: '1' }, { type: 'image/png', data: Buffer.alloc(0) }, 'Upload a valid image.'],
    ['an empty screenshot where one is optional', { ...coinPack, method_id: '3' }, { type: 'image/jpeg', data: Buffer.alloc(0) }, 'Upload a valid image.'],
  ])('refuses %s', async (_case, fields, proof, message) => {
    const reply = await recharge('demo', fields, proof);
    expect(reply.statusCode).toBe(400);
    // Searches the whole body as text, because some refusals sit under `detail` and others in a
    // list under the field's name.
    expect(JSON.stringify(reply.json())).toContain(message);
    expect((await get('demo', '/core/recharge/')).json()).toEqual([]);
  });

  it('answers refusals in Arabic when asked, and a JSON body is not a form', async () => {
    const reply = await recharge('demo', { ...coinPack, transaction_id: '' }, undefined, 'ar');
    expect(reply.json()).toEqual({ transaction_id: ['أدخل رقم معاملة الدفع.'] });
    // The same fields are accepted as a form, so it is the JSON format alone that earns the 415.
    expect((await post('demo', '/core/recharge/', coinPack)).statusCode).toBe(415);
  });
});

describe('the coin exchange', () => {
  it('turns coins into game credits at the rate, through the ledger', async () => {
    const coins = user('demo').extra.coins as number;
    const reply = await post('demo', '/games/exchange/', { coins: 25 });
    // At 10 credits per coin, 25 coins become 250; `credits` is the new balance and equals
    // `credits_added` because demo had none.
    expect(reply.json()).toEqual({ coins: coins - 25, diamonds: user('demo').extra.diamonds, credits: 250, credits_added: 250 });
    expect(ledgerOf(service.context.store).of(ids.demo!)[0]).toMatchObject({ kind: 'exchange', coins: -25, diamonds: 0, game_credits: 250 });
  });

  // The text '10' is refused as well: a number in a string is not converted, unlike the ids in the
  // recharge form.
  it.each([[0], [-5], [2.5], ['10'], [null]])('refuses %p coins', async (coins) => {
    expect((await post('demo', '/games/exchange/', { coins })).statusCode).toBe(400);
  });

  it('refuses more coins than the person holds', async () => {
    // Layla holds 50, so 51 is the smallest amount that must fail, and her balance has to stay as
    // it was.
    const reply = await post('layla', '/games/exchange/', { coins: 51 });
    expect(reply.json()).toMatchObject({ code: 'not_enough_coins' });
    expect(user('layla').extra.coins).toBe(50);
  });
});

test('packs, methods and agents are listed for signed-in people', async () => {
  // The price is text, which keeps its two decimals in JSON; the recharge route turns it into a
  // number before reckoning.
  expect((await get('demo', '/wallet/packages/')).json()[0]).toMatchObject({ id: 1, coins: 500, price_usd: '0.99' });
  expect((await get('demo', '/core/payment-methods/')).json()[0]).toMatchObject({ require_proof: true, extra_fields: ['Sender phone'] });
  expect((await get('demo', '/core/agents/')).json()[0]).toMatchObject({ id: ids.omar, display_name: 'Omar', agent_note: expect.any(String) });
  expect((await service.app.inject({ method: 'GET', url: '/api/wallet/packages/' })).statusCode).toBe(401);
});
