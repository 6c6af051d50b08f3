// The wallet's side of the service: coin packs, payment methods, recharge agents, manual
// recharge requests (a multipart form with an optional payment screenshot, kept per person and
// decided by staff), including the packs of game credits (the games' own routes sell the rest).
// Every balance change goes through the ledger.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { Body, bodyOf } from '../http/body';
import type { ServiceContext } from '../http/context';
import { detail, fieldError, HttpError } from '../http/errors';
import { ledgerOf, move } from '../domain/ledger';
import { PHOTO_TYPES, readPicture } from '../http/pictures';
import { formParts } from '../http/multipart';
import { perStore, publicRecord, type Json, type Store, type UserRow } from '../domain/accounts';

export interface CoinPack {
  id: number;
  coins: number;
  bonus_coins: number;
  price_usd: string;
}

export interface CreditPack {
  id: number;
  credits: number;
  bonus_credits: number;
  price_usd: string;
}

export interface PaymentMethod {
  id: number;
  name: string;
  name_ar: string;
  image: string;
  currency: string;
  rate_per_usd: number;
  min_amount: number;
  max_amount: number;
  account_id: string;
  account_name: string;
  instructions: string;
  instructions_ar: string;
  require_proof: boolean;
  extra_fields: string[];
  extra_fields_ar: string[];
}

export const COIN_PACKS: readonly CoinPack[] = [
  { id: 1, coins: 500, bonus_coins: 0, price_usd: '0.99' },
  { id: 2, coins: 1100, bonus_coins: 0, price_usd: '2.20' },
  { id: 3, coins: 2600, bonus_coins: 100, price_usd: '4.99' },
  { id: 4, coins: 5500, bonus_coins: 500, price_usd: '9.99' },
  { id: 5, coins: 28000, bonus_coins: 3000, price_usd: '49.99' },
  { id: 6, coins: 60000, bonus_coins: 8000, price_usd: '99.99' },
];

export const CREDIT_PACKS: readonly CreditPack[] = [
  { id: 1, credits: 5000, bonus_credits: 0, price_usd: '0.99' },
  { id: 2, credits: 27000, bonus_credits: 2000, price_usd: '4.99' },
  { id: 3, credits: 56000, bonus_credits: 6000, price_usd: '9.99' },
];

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  {
    id: 1,
    name: 'Zain Cash',
    name_ar: 'زين كاش',
    image: '/media/payment/zain.svg',
    currency: 'IQD',
    rate_per_usd: 1310,
    min_amount: 1000,
    max_amount: 150000,
    account_id: '07712345678',
    account_name: 'TAMBIKO Recharge',
    instructions: 'Send the exact amount from your Zain Cash wallet, then enter the transaction number from the receipt.',
    instructions_ar: 'أرسل المبلغ نفسه من محفظة زين كاش، ثم أدخل رقم المعاملة من الإيصال.',
    require_proof: true,
    extra_fields: ['Sender phone'],
    extra_fields_ar: ['هاتف المرسل'],
  },
  {
    id: 2,
    name: 'Bank transfer',
    name_ar: 'تحويل بنكي',
    image: '',
    currency: 'JOD',
    rate_per_usd: 0.71,
    min_amount: 5,
    max_amount: 0,
    account_id: 'JO94 CBJO 0010 0000 0000 0131 0003 02',
    account_name: 'TAMBIKO LLC',
    instructions: 'Transfer from an account in your own name and keep the receipt.',
    instructions_ar: 'حوّل من حساب باسمك واحتفظ بالإيصال.',
    require_proof: false,
    extra_fields: ['Bank name', 'Account holder'],
    extra_fields_ar: ['اسم البنك', 'صاحب الحساب'],
  },
  {
    id: 3,
    name: 'Vodafone Cash',
    name_ar: 'فودافون كاش',
    image: '',
    currency: 'EGP',
    rate_per_usd: 50,
    min_amount: 50,
    max_amount: 110,
    account_id: '01001234567',
    account_name: 'TAMBIKO',
    instructions: 'Pay to the number above from your Vodafone Cash wallet.',
    instructions_ar: 'ادفع إلى الرقم أعلاه من محفظة فودافون كاش.',
    require_proof: false,
    extra_fields: [],
    extra_fields_ar: [],
  },
];

/** The recharge agents and the note each shows beside their identifier. */
const AGENTS: readonly { username: string; note: string }[] = [
  { username: 'omar', note: 'Zain Cash, Asia Hawala · 10:00–24:00' },
  { username: 'rana', note: '' },
];

/** Game credits per coin in the exchange. */
export const COIN_RATE = 10;
const MAX_PROOF_BYTES = 5 * 1024 * 1024;

export type RechargeStatus = 'pending' | 'approved' | 'rejected';

export interface RechargeRow {
  id: number;
  userId: number;
  coinPack?: CoinPack;
  creditPack?: CreditPack;
  method: PaymentMethod;
  amount: number;
  transactionId: string;
  details: string;
  proof?: { type: string; data: Buffer };
  status: RechargeStatus;
  adminNote: string;
  createdAt: string;
}

class Recharges {
  private readonly rows: RechargeRow[] = [];
  private nextId = 1;

  add(row: Omit<RechargeRow, 'id'>): RechargeRow {
    const full = { ...row, id: this.nextId++ };
    this.rows.push(full);
    return full;
  }

  get(id: number): RechargeRow | undefined {
    return this.rows.find((row) => row.id === id);
  }

  /** A person's own requests, newest first. */
  of(userId: number): RechargeRow[] {
    return this.rows.filter((row) => row.userId === userId).reverse();
  }
}

export const rechargesOf = perStore(() => new Recharges());

/** Money to the cent, so that 2.2 dollars at 50 per dollar is 110 and not 110.00000000000001. */
export function toCents(value: number): number {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e15) return value;
  // Shifting the decimal point in the text keeps 1.005 at 1.01, where 1.005 * 100 gives 100.49….
  return Math.round(Number(`${value}e2`)) / 100 + 0;
}

export function totalOf(pack: CoinPack | CreditPack): number {
  return 'coins' in pack ? pack.coins + pack.bonus_coins : pack.credits + pack.bonus_credits;
}

function requestRecord(row: RechargeRow): Json {
  return {
    id: row.id,
    coins: row.coinPack ? totalOf(row.coinPack) : 0,
    game_credits: row.creditPack ? totalOf(row.creditPack) : 0,
    amount: row.amount,
    currency: row.method.currency,
    method: { id: row.method.id, name: row.method.name, name_ar: row.method.name_ar },
    transaction_id: row.transactionId,
    details: row.details,
    admin_note: row.adminNote,
    status: row.status,
    created_at: row.createdAt,
  };
}

function agentRecords(store: Store): Json[] {
  return AGENTS.flatMap(({ username, note }) => {
    const user = store.findByLogin(username);
    return user ? [{ ...publicRecord(user), agent_note: note }] : [];
  });
}

/** A whole number above 0 from a text field ("3" but not "3.5", "-1" or "x"). */
function idField(body: Body, key: string): number | undefined {
  const raw = body.text(key).trim();
  if (raw === '') return undefined;
  if (!/^\d+$/.test(raw)) throw fieldError(key, 'A valid integer is required.');
  return Number(raw);
}

export function walletRoutes(app: FastifyInstance, { store, currentUser }: ServiceContext): void {
  const recharges = rechargesOf(store);

  app.get('/api/wallet/packages/', async (request) => {
    currentUser(request);
    return COIN_PACKS.map((pack) => ({ ...pack }));
  });

  app.get('/api/core/payment-methods/', async (request) => {
    currentUser(request);
    return PAYMENT_METHODS.map((method) => ({ ...method }));
  });

  app.get('/api/core/agents/', async (request) => {
    currentUser(request);
    return agentRecords(store);
  });

  app.get('/api/core/recharge/', async (request) => {
    const me = currentUser(request);
    return recharges.of(me.id).map(requestRecord);
  });

  void app.register(async (scope) => {
    await scope.register(multipart, { attachFieldsToBody: true, limits: { fileSize: MAX_PROOF_BYTES, files: 1, fields: 10 } });
    scope.post('/api/core/recharge/', async (request, reply) => {
      const me = currentUser(request);
      const { fields, file: proofPart } = formParts(request, 'proof', 'Send the request as a multipart form.');
      const body = new Body(fields);
      const coinPackId = idField(body, 'package_id');
      const creditPackId = idField(body, 'game_package_id');
      if ((coinPackId === undefined) === (creditPackId === undefined)) throw detail(400, 'Choose one coin pack or one game-credit pack.');
      const coinPack = coinPackId !== undefined ? COIN_PACKS.find((pack) => pack.id === coinPackId) : undefined;
      const creditPack = creditPackId !== undefined ? CREDIT_PACKS.find((pack) => pack.id === creditPackId) : undefined;
      if (!coinPack && !creditPack) throw detail(400, 'This pack does not exist.');
      const methodId = idField(body, 'method_id');
      const method = PAYMENT_METHODS.find((row) => row.id === methodId);
      if (!method) throw fieldError('method_id', 'This payment method does not exist.');
      const transactionId = body.text('transaction_id').trim();
      if (transactionId.length < 3) throw fieldError('transaction_id', 'Enter the transaction number of your payment.');
      const price = Number((coinPack ?? creditPack)?.price_usd);
      const amount = toCents(price * method.rate_per_usd);
      if (method.min_amount > 0 && amount < toCents(method.min_amount)) {
        throw new HttpError(400, 'The amount is below the minimum of this payment method ({n}).', { params: { n: `${method.min_amount} ${method.currency}` } });
      }
      if (method.max_amount > 0 && amount > toCents(method.max_amount)) {
        throw new HttpError(400, 'The amount is above the maximum of this payment method ({n}).', { params: { n: `${method.max_amount} ${method.currency}` } });
      }
      if (method.require_proof && !proofPart) throw fieldError('proof', 'Attach a screenshot of the payment.');
      const proof = proofPart ? await readPicture(proofPart, 'proof', PHOTO_TYPES) : undefined;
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
 * Development only: staff's decision on a recharge request. POST /dev/recharge/<id>/approve/ or
 * /reject/ (optional body {"note"}) credits the pack on approval and tells the person on the
 * personal socket.
 */
export function walletDevRoutes(app: FastifyInstance, { store, hub }: ServiceContext): void {
  const recharges = rechargesOf(store);
  app.post('/dev/recharge/:id/:decision/', async (request) => {
    const { id, decision } = request.params as { id: string; decision: string };
    const row = /^\d+$/.test(id) ? recharges.get(Number(id)) : undefined;
    if (!row) throw detail(404, 'No such recharge request.');
    if (decision !== 'approve' && decision !== 'reject') throw detail(404, 'Not found.');
    if (row.status !== 'pending') throw detail(400, 'This request was already decided.');
    const user: UserRow | undefined = store.users.get(row.userId);
    if (!user) throw detail(404, 'No such user.');
    const note = bodyOf(request).text('note').trim();
    row.adminNote = note;
    const approved = decision === 'approve';
    row.status = approved ? 'approved' : 'rejected';
    const coins = row.coinPack ? totalOf(row.coinPack) : 0;
    const credits = row.creditPack ? totalOf(row.creditPack) : 0;
    if (approved) move(ledgerOf(store), user, { kind: 'purchase', note: row.method.name, coins, game_credits: credits });
    const frame = { event: 'recharge_answer', request_id: row.id, approved, coins: approved ? coins : 0, game_credits: approved ? credits : 0 };
    return { delivered: hub.pushTo(user.id, frame), request: requestRecord(row) };
  });
}
