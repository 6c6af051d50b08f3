// The balances that replies carry reach the one writer once, only from a reply that was taken,
// and never from a reply that arrives after its session has ended.
import { Api } from './Api';
import { balancesOf, wholeCredits, withBalances, writeBalancesWith } from './balances';

/**
 * Holds whole replies as `withBalances` hands them over, since picking out coins, diamonds and
 * credits is left to the writer.
 */
let written: unknown[];
beforeEach(() => {
  written = [];
  writeBalancesWith((reply) => written.push(reply));
});
// The writer is module state in `./balances`, so it is taken out again; with none installed
// `withBalances` still gives its value and writes nothing.
afterEach(() => writeBalancesWith(undefined));

describe('what a reply tells', () => {
  // Coins and diamonds pass through untouched ('10' stays a string), while credits are parsed and
  // truncated, 7.8 to 7. 'lots' falls back to NaN and is left out.
  it.each<[string, unknown, ReturnType<typeof balancesOf>]>([
    ['coins, diamonds and credits', { coins: 10, diamonds: 2, credits: 7, credits_added: 5 }, { coins: 10, diamonds: 2, credits: 7 }],
    ['coins as sent, credits cut to whole ones', { coins: '10', credits: 7.8 }, { coins: '10', credits: 7 }],
    ['credits of no number, nulls', { coins: null, diamonds: null, credits: 'lots' }, {}],
    ['none of them', { ok: true, packages: [{ credits: 5000 }] }, {}],
    ['no object', [{ coins: 1 }], {}],
  ])('%s', (_name, reply, told) => {
    expect(balancesOf(reply)).toEqual(told);
  });
});

describe('a load that reads the credits whole', () => {
  it.each<[string, unknown, ReturnType<typeof balancesOf>]>([
    ['credits sent', { credits: 40, packages: [] }, { credits: 40 }],
    ['no credits: none is 0, not the last known figure', { packages: [] }, { credits: 0 }],
    ['credits of no number count as none', { credits: 'lots' }, { credits: 0 }],
    ['no object tells nothing', null, {}],
  ])('%s', (_name, reply, told) => {
    // `wholeCredits` runs first and puts 0 where credits are missing or unreadable; null passes
    // through it unchanged, so `balancesOf` gives {}.
    expect(balancesOf(wholeCredits(reply))).toEqual(told);
  });
});

describe('withBalances', () => {
  it('hands an action reply to the writer and gives it back', async () => {
    await expect(withBalances(Promise.resolve({ coins: 3, credits: 9 }))).resolves.toEqual({ coins: 3, credits: 9 });
    expect(written).toEqual([{ coins: 3, credits: 9 }]);
  });

  it('writes the named reply of a load taken whole, and nothing when part of it fails', async () => {
    const overview = { credits: 40, packages: [] };
    await withBalances(Promise.all([Promise.resolve([]), Promise.resolve(overview)]), ([, games]) => games);
    // The overview itself resolves here, but the rejected `Promise.all` makes the await in
    // `withBalances` throw before the writer is reached.
    const failed = withBalances(Promise.all([Promise.reject(new Error('agents down')), Promise.resolve(overview)]), ([, games]) => games);
    await expect(failed).rejects.toThrow('agents down');
    expect(written).toEqual([overview]);
  });

  it('writes nothing of a reply that arrives after its session ended', async () => {
    let answer!: (reply: unknown) => void;
    const late = withBalances(new Promise((resolve) => (answer = resolve)));
    // Must come after the `withBalances` call, which notes the session synchronously before its
    // first await, and before the answer.
    Api.newSession();
    answer({ coins: 999, credits: 999 });
    await late;
    expect(written).toEqual([]);
  });
});
