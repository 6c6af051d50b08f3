// Diamonds out of the wallet: the client's settings with cash-out, the exchange of diamonds into
// coins, withdrawal requests that staff pay out later, and the history of every balance change.
// Each change of a balance goes through the ledger, which writes it into that history.
import type { FastifyInstance } from 'fastify';
import { bannerRecords, bannersOf } from '../domain/banners';
import { bodyOf, type Body } from '../http/body';
import type { RouteOptions } from '../http/context';
import { refused, forbidden, fieldError, Refusal } from '../domain/refusals';
import { balanceOf, ledgerOf, move } from '../domain/ledger';
import type { Json } from '../domain/accounts';
import { dollarsFor, payoutSettingsOf, withdrawalsOf } from '../domain/withdrawals';

/**
 * Compared after trimming, so 200 characters pass and 201 are refused. The length is in UTF-16
 * units, so one emoji can count as two or more.
 */
const MAX_PAYOUT_INFO = 200;


/** The "diamonds" of a request: a whole number above 0. */
function diamondsOf(body: Body): number {
  const value = body.value('diamonds');
  // The type check comes first, so digits sent as text are refused, not converted. isSafeInteger
  // then drops fractions, NaN, infinities and numbers above 2^53 - 1, past which whole-number
  // arithmetic is no longer exact.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    throw fieldError('diamonds', 'Enter a whole number of diamonds above 0.');
  }
  return value;
}

export async function payoutRoutes(app: FastifyInstance, { context: ctx }: RouteOptions): Promise<void> {
  const { store } = ctx;
  // A function, not a value read at registration, so a handler asks the store again whenever it
  // needs the settings.
  const settings = () => payoutSettingsOf(store);
  const balanceReply = (user: Parameters<typeof balanceOf>[0]) => ({ coins: balanceOf(user, 'coins'), diamonds: balanceOf(user, 'diamonds') });

  app.get('/core/config/', async (request) => {
    const { cashoutEnabled, diamondsPerUsd, minDiamonds } = settings();
    return { cashout_enabled: cashoutEnabled, cashout_diamonds_per_usd: diamondsPerUsd, cashout_min_diamonds: minDiamonds, banners: bannerRecords(bannersOf(store)) } satisfies Json;
  });

  app.post('/wallet/exchange/', async (request) => {
    const user = request.person;
    const diamonds = diamondsOf(bodyOf(request));
    // Nothing is awaited between this check and the move below, so no other request in this
    // process can spend the same diamonds in between.
    if (balanceOf(user, 'diamonds') < diamonds) throw refused('Not enough diamonds.', 'not_enough_diamonds');
    // Both sides of the exchange go into one ledger move. At 5 coins per diamond, 30 diamonds
    // would give diamonds -30 and coins +150.
    move(ledgerOf(store), user, { kind: 'exchange', diamonds: -diamonds, coins: diamonds * settings().coinsPerDiamond });
    return balanceReply(user);
  });

  app.get('/core/withdraw/', async (request) => {
    const user = request.person;
    return withdrawalsOf(store).of(user.id);
  });

  app.post('/core/withdraw/', async (request) => {
    const user = request.person;
    // Read once, so the switch, the minimum and the rate of one request come from the same
    // settings.
    const { cashoutEnabled, diamondsPerUsd, minDiamonds } = settings();
    if (!cashoutEnabled) throw forbidden('Withdrawals are not available right now.', 'cashout_disabled');
    const body = bodyOf(request);
    const diamonds = diamondsOf(body);
    const payoutInfo = body.text('payout_info').trim();
    if (payoutInfo === '') throw fieldError('payout_info', 'Tell us how to pay you.');
    if (payoutInfo.length > MAX_PAYOUT_INFO) {
      throw fieldError('payout_info', 'Ensure this field has no more than {max} characters.', { max: MAX_PAYOUT_INFO });
    }
    if (diamonds < minDiamonds) {
      throw new Refusal('invalid', 'The smallest withdrawal is {min} diamonds.', { code: 'below_minimum', params: { min: minDiamonds } });
    }
    // Comes after the minimum, so someone asking for too few diamonds hears about the minimum even
    // when their balance is short as well.
    if (balanceOf(user, 'diamonds') < diamonds) throw refused('Not enough diamonds.', 'not_enough_diamonds');
    const amount = dollarsFor(diamonds, diamondsPerUsd);
    // The diamonds leave at once; staff pay the dollars out later.
    move(ledgerOf(store), user, { kind: 'withdraw', note: `$${amount}`, diamonds: -diamonds });
    // Added after the move, so a move that throws leaves no pending request behind. The dollar
    // amount is stored as worked out now and is not recalculated here from a later rate.
    withdrawalsOf(store).add(user.id, {
      diamonds,
      amount_usd: amount,
      payout_info: payoutInfo,
      status: 'pending',
      created_at: new Date().toISOString(),
    });
    return balanceReply(user);
  });

  app.get('/wallet/transactions/', async (request) => {
    const user = request.person;
    return ledgerOf(store).of(user.id);
  });
}
