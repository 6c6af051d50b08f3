// Buying coins and game credits: the packs, the payment methods and the recharge agents, and the
// manual recharge requests, kept per person until staff decide them.
import { perStore, publicRecord, type Json, type Store } from './accounts';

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
  /**
   * Units of the currency for one dollar. Coin pack 2 at 2.20 with a rate of 50 comes to 110,
   * which is exactly that method's max_amount, so an unrounded product would land just above it.
   */
  rate_per_usd: number;
  min_amount: number;
  /**
   * Zero cannot be read as a plain upper bound: the bank transfer has a min_amount of 5 and a
   * max_amount of 0, and no amount satisfies both.
   */
  max_amount: number;
  account_id: string;
  account_name: string;
  instructions: string;
  instructions_ar: string;
  require_proof: boolean;
  extra_fields: string[];
  /**
   * Matches extra_fields index by index, so a field is added to or removed from both lists
   * together.
   */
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

/**
 * Ids start at 1 here as they do for the coin packs, so a pack id means nothing without knowing
 * which list it belongs to.
 */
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
export const AGENTS: readonly { username: string; note: string }[] = [
  { username: 'omar', note: 'Zain Cash, Asia Hawala · 10:00–24:00' },
  { username: 'rana', note: '' },
];

/** Game credits per coin in the exchange. */
export const COIN_RATE = 10;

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

export class Recharges {
  /**
   * Rows are appended in id order and not removed; the order that of and pending promise rests on
   * that, as neither sorts.
   */
  private readonly rows: RechargeRow[] = [];
  private nextId = 1;

  add(row: Omit<RechargeRow, 'id'>): RechargeRow {
    // The id comes after the spread, so the counter wins even if the object passed in carries an
    // id at run time.
    const full = { ...row, id: this.nextId++ };
    this.rows.push(full);
    return full;
  }

  get(id: number): RechargeRow | undefined {
    // Gives back the stored row and not a copy, so a status written to it shows at once in pending
    // and of.
    return this.rows.find((row) => row.id === id);
  }

  /** A person's own requests, newest first. */
  of(userId: number): RechargeRow[] {
    // filter makes a new array, so reverse leaves the stored order alone.
    return this.rows.filter((row) => row.userId === userId).reverse();
  }

  /** The requests staff have yet to decide, oldest first. */
  pending(): RechargeRow[] {
    return this.rows.filter((row) => row.status === 'pending');
  }
}

export const rechargesOf = perStore(() => new Recharges());

/** Money to the cent, so that 2.2 dollars at 50 per dollar is 110 and not 110.00000000000001. */
export function toCents(value: number): number {
  // Very large values turn into text with an exponent, such as 1e+21, and adding e2 to that would
  // parse as NaN, so they are returned unchanged. The + 0 at the end turns a negative zero into 0:
  // -0.001 first rounds to -0.
  if (!Number.isFinite(value) || Math.abs(value) >= 1e15) return value;
  // Shifting the decimal point in the text keeps 1.005 at 1.01, where 1.005 * 100 gives 100.49….
  return Math.round(Number(`${value}e2`)) / 100 + 0;
}

export function totalOf(pack: CoinPack | CreditPack): number {
  // The key tells the two kinds apart at run time, so a credit pack must not gain a coins field.
  // Coin pack 4 gives 5500 + 500 = 6000, and credit pack 3 gives 56000 + 6000 = 62000.
  return 'coins' in pack ? pack.coins + pack.bonus_coins : pack.credits + pack.bonus_credits;
}

export function requestRecord(row: RechargeRow): Json {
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

export function agentRecords(store: Store): Json[] {
  // An agent whose username finds no account yields an empty list, which flatMap drops, so the
  // rest keep the order of AGENTS without gaps.
  return AGENTS.flatMap(({ username, note }) => {
    const user = store.findByLogin(username);
    return user ? [{ ...publicRecord(user), agent_note: note }] : [];
  });
}
