// The wallet's side of the service: coin packs, payment methods, recharge agents, manual
// recharge requests (a multipart form with an optional payment screenshot, kept per person and
// decided by staff), including the packs of game credits (the games' own routes sell the rest).
// Every balance change goes through the ledger.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { Body, bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { refused, notFound, fieldError, Refusal } from '../domain/refusals';
import { ledgerOf, move } from '../domain/ledger';
import { syncAllRichRecords } from '../domain/richClub';
import { PHOTO_TYPES, readPicture, sendPicture } from '../http/pictures';
import { formParts } from '../http/multipart';
import type { UserRow } from '../domain/accounts';
import { COIN_PACKS, CREDIT_PACKS, PAYMENT_METHODS, rechargesOf, toCents, totalOf, requestRecord, agentRecords } from '../domain/recharges';

/**
 * 5,242,880 bytes, applied by the multipart parser while it reads the file.
 */
const MAX_PROOF_BYTES = 5 * 1024 * 1024;

/** A whole number above 0 from a text field ("3" but not "3.5", "-1" or "x"). */
function idField(body: Body, key: string): number | undefined {
  const raw = body.text(key).trim();
  // An absent or blank field gives undefined, so the caller can tell "not chosen" from a malformed
  // id, which throws.
  if (raw === '') return undefined;
  // The pattern comes before `Number`, which would also accept "1e3", "0x10" or "3.5".
  if (!/^\d+$/.test(raw)) throw fieldError(key, 'A valid integer is required.');
  return Number(raw);
}

export async function walletRoutes(app: FastifyInstance, { context: { store } }: RouteOptions): Promise<void> {
  // The development routes get their requests from the same store, which is how staff find what is
  // filed here.
  const recharges = rechargesOf(store);

  app.get('/wallet/packages/', async (request) => {
    // Each pack is copied, so nothing done to the answer can alter the shared price list.
    return COIN_PACKS.map((pack) => ({ ...pack }));
  });

  app.get('/core/payment-methods/', async (request) => {
    return PAYMENT_METHODS.map((method) => ({ ...method }));
  });

  app.get('/core/agents/', async (request) => {
    return agentRecords(store);
  });

  app.get('/core/recharge/', async (request) => {
    const me = request.person;
    return recharges.of(me.id).map(requestRecord);
  });

  // A scope of its own keeps the multipart parser to this one route; the wallet's other routes are
  // registered outside it.
  await app.register(async (scope) => {
    // The parts are read and attached to the body before the handler runs. Going over any limit
    // fails the request there, before a field is looked at.
    await scope.register(multipart, { attachFieldsToBody: true, limits: { fileSize: MAX_PROOF_BYTES, files: 1, fields: 10 } });
    scope.post('/core/recharge/', async (request, reply) => {
      const me = request.person;
      const { fields, file: proofPart } = formParts(request, 'proof', 'Send the request as a multipart form.');
      const body = new Body(fields);
      const coinPackId = idField(body, 'package_id');
      const creditPackId = idField(body, 'game_package_id');
      // The two tests are equal when both ids are missing or both are given, and either is
      // refused. With only pack 2 chosen they are false and true, so the request goes on.
      if ((coinPackId === undefined) === (creditPackId === undefined)) throw refused('Choose one coin pack or one game-credit pack.');
      const coinPack = coinPackId !== undefined ? COIN_PACKS.find((pack) => pack.id === coinPackId) : undefined;
      const creditPack = creditPackId !== undefined ? CREDIT_PACKS.find((pack) => pack.id === creditPackId) : undefined;
      // Exactly one id was given, so finding neither pack means that this id is unknown.
      if (!coinPack && !creditPack) throw refused('This pack does not exist.');
      const methodId = idField(body, 'method_id');
      // A missing `method_id` is undefined, matches no row and gets the same answer as an unknown
      // one.
      const method = PAYMENT_METHODS.find((row) => row.id === methodId);
      if (!method) throw fieldError('method_id', 'This payment method does not exist.');
      const transactionId = body.text('transaction_id').trim();
      if (transactionId.length < 3) throw fieldError('transaction_id', 'Enter the transaction number of your payment.');
      const price = Number((coinPack ?? creditPack)?.price_usd);
      // Rounded before the limits are checked: 2.20 * 50 comes out as 110.00000000000001, which
      // would fail a maximum of 110.
      const amount = toCents(price * method.rate_per_usd);
      // A minimum or maximum of 0 means that the method has no such limit; an amount equal to a
      // limit passes.
      if (method.min_amount > 0 && amount < toCents(method.min_amount)) {
        // The figure travels as a parameter, so the sentence stays the same for every method; a
        // minimum of 5 in JOD fills it with "5 JOD".
        throw new Refusal('invalid', 'The amount is below the minimum of this payment method ({n}).', { params: { n: `${method.min_amount} ${method.currency}` } });
      }
      if (method.max_amount > 0 && amount > toCents(method.max_amount)) {
        throw new Refusal('invalid', 'The amount is above the maximum of this payment method ({n}).', { params: { n: `${method.max_amount} ${method.currency}` } });
      }
      if (method.require_proof && !proofPart) throw fieldError('proof', 'Attach a screenshot of the payment.');
      // A screenshot that was sent is checked even where the method does not ask for one, so an
      // empty or unreadable file is refused rather than dropped.
      const proof = proofPart ? await readPicture(proofPart, 'proof', PHOTO_TYPES) : undefined;
      // Reached only when every check has passed, so a refused form leaves no row. The row holds
      // the pack and method themselves, and approval later credits from these without a new
      // lookup.
      const row = recharges.add({
        userId: me.id,
        ...(coinPack ? { coinPack } : {}),
        ...(creditPack ? { creditPack } : {}),
        method,
        amount,
        transactionId,
        details: body.text('details').trim(),
        ...(proof ? { proof } : {}),
        status: 'pending',
        adminNote: '',
        createdAt: new Date().toISOString(),
      });
      return reply.code(201).send(requestRecord(row));
    });
  });
}

/**
 * Development only: staff's side of the recharge requests. GET /dev/recharge/ lists the waiting
 * ones (oldest first, each with who asked and the address of its screenshot, if any);
 * POST /dev/recharge/<id>/approve/ or /reject/ (optional body {"note"}) credits the pack on
 * approval and tells the person on the personal socket.
 */
export async function walletDevRoutes(app: FastifyInstance, { context: { store, hub } }: RouteOptions): Promise<void> {
  const recharges = rechargesOf(store);
  // The rich club's tiers follow the coins topped up: every answer here brings the records up to date.
  app.addHook('onSend', async (request, _reply, payload) => {
    // Runs before the answer goes out, also when a decision was refused. Reading the list or a
    // screenshot changes no balance, so GET is left out.
    if (request.method === 'POST') syncAllRichRecords(store);
    return payload;
  });
  // `proof` is set after the spread, so the list carries an address or null in that field whatever
  // the record holds. A request whose user is gone still appears, with an empty name.
  app.get('/dev/recharge/', async () =>
    recharges.pending().map((row) => ({
      ...requestRecord(row),
      user_id: row.userId,
      username: store.users.get(row.userId)?.username ?? '',
      proof: row.proof ? `/dev/recharge/${row.id}/proof/` : null,
    })),
  );
  app.get<{ Params: { id: string } }>('/dev/recharge/:id/proof/', async (request, reply) => {
    const { id } = request.params;
    // An id that is not all digits is treated as unknown and ends in the same 404.
    const row = /^\d+$/.test(id) ? recharges.get(Number(id)) : undefined;
    if (!row?.proof) throw notFound('No such recharge request.');
    return sendPicture(reply, row.proof, 'private');
  });
  // Everything that can refuse comes before the first change to the row, so a failed decision
  // leaves it pending. Nothing is awaited between the status check and the new status, so two
  // approvals arriving together cannot both credit the pack.
  app.post<{ Params: { id: string; decision: string } }>('/dev/recharge/:id/:decision/', async (request) => {
    const { id, decision } = request.params;
    const row = /^\d+$/.test(id) ? recharges.get(Number(id)) : undefined;
    if (!row) throw notFound('No such recharge request.');
    if (decision !== 'approve' && decision !== 'reject') throw notFound('Not found.');
    if (row.status !== 'pending') throw refused('This request was already decided.');
    const user: UserRow | undefined = store.users.get(row.userId);
    if (!user) throw notFound('No such user.');
    const note = bodyOf(request).text('note').trim();
    row.adminNote = note;
    const approved = decision === 'approve';
    row.status = approved ? 'approved' : 'rejected';
    // A request holds one kind of pack, so one of these two totals is 0; coin pack 2 gives 1100
    // coins and 0 credits.
    const coins = row.coinPack ? totalOf(row.coinPack) : 0;
    const credits = row.creditPack ? totalOf(row.creditPack) : 0;
    if (approved) move(ledgerOf(store), user, { kind: 'purchase', note: row.method.name, coins, game_credits: credits });
    // The totals are worked out for a rejection too, so they are zeroed here: the person is told
    // what was credited, not what was asked for.
    const frame = { event: 'recharge_answer', request_id: row.id, approved, coins: approved ? coins : 0, game_credits: approved ? credits : 0 };
    // The push comes after the balance has changed, and its result is only reported: the decision
    // stands even if no socket received it.
    return { delivered: hub.pushTo(user.id, frame), request: requestRecord(row) };
  });
}
