/*
 * Checks how experience turns into levels, what the levels route answers and which rewards a rise
 * brings. Some tests call the level functions directly with a fixed time, others go through HTTP
 * with tokens issued before each test. The last one sends a gift, so it also covers the way from
 * the gift route to both kinds of experience.
 */
import type { Service } from '../app';
import { addExperience, expRequired, levelForExp, levelRewardsOf, MAX_LEVEL } from '../domain/levels';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
const tokens: Record<string, string> = {};

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  // Service and tokens are taken again before each test, so the helpers below work with the
  // current store.
  service = kit.service;
  for (const name of ['rima', 'omar', 'layla']) {
    const user = service.context.store.findByLogin(name)!;
    tokens[name] = service.context.store.issueTokens(user.id).access;
  }
});

const get = async (who: string, url: string) =>
  (await service.app.inject({ method: 'GET', url: `/api${url}`, headers: { authorization: `Bearer ${tokens[who]}` } })).json();
const user = (who: string) => service.context.store.findByLogin(who)!;

describe('levels', () => {
  // The pairs sit at the edges: 99 and 100 lie on either side of level 2's start, and four times
  // the top level's need still gives the top level.
  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [10_000, 11],
    [10_099, 11],
    [expRequired(MAX_LEVEL) * 4, MAX_LEVEL],
  ])('experience %d reaches level %d', (exp, level) => {
    expect(levelForExp(exp)).toBe(level);
  });

  it('answer both kinds with the level, the experience, the next level\'s start and the table', async () => {
    const reply = await get('rima', '/core/levels/');
    expect(reply.wealth).toMatchObject({ level: 12, exp: expRequired(12) + 1_500, next_exp: expRequired(13) });
    expect(reply.charm).toMatchObject({ level: 7, exp: expRequired(7) + 400, next_exp: expRequired(8) });
    expect(reply.wealth.levels).toHaveLength(MAX_LEVEL);
    expect(reply.wealth.levels[0]).toEqual({ level: 1, exp_required: 0, reward: null, reward_days: 0 });
    const milestones = reply.wealth.levels.filter((s: { reward: unknown }) => s.reward !== null);
    expect(milestones.map((s: { level: number }) => s.level)).toEqual([5, 10, 20, 30, 40]);
    expect(milestones[0].reward).toMatchObject({ kind: 'frame', name: 'Gold frame', name_ar: 'إطار ذهبي' });
    expect((await service.app.inject({ method: 'GET', url: '/api/core/levels/' })).statusCode).toBe(401);
  });

  it('show a level held without experience from that level\'s start, and the top level without a next one', async () => {
    // Only the level is written, without experience, so the reply has to fill in the experience
    // from the level's start.
    user('omar').extra.wealth_level = MAX_LEVEL;
    const reply = await get('omar', '/core/levels/');
    expect(reply.charm).toMatchObject({ level: 14, exp: expRequired(14) });
    expect(reply.wealth).toMatchObject({ level: MAX_LEVEL, next_exp: null });
    // Nobody has less than level 1.
    expect((await get('layla', '/core/levels/')).wealth).toMatchObject({ level: 1, exp: 0, next_exp: 100 });
  });

  it('rise with experience past several milestones at once, each giving its reward for its days', () => {
    const rewards = levelRewardsOf(service.context.store);
    // A fixed time makes the ends exact: the frame runs 3 days to 29 December, the vehicle 7 days
    // into January.
    const now = new Date('2026-12-26T10:00:00Z');
    addExperience(rewards, user('layla'), 'wealth', expRequired(10), now);
    expect(user('layla').extra).toMatchObject({ wealth_exp: expRequired(10), wealth_level: 10 });
    expect(rewards.get(user('layla').id)?.map((r) => [r.levelKind, r.level, r.reward.kind, r.expires_at])).toEqual([
      ['wealth', 5, 'frame', '2026-12-29T10:00:00.000Z'],
      ['wealth', 10, 'vehicle', '2027-01-02T10:00:00.000Z'],
    ]);
    // A held level above what the experience gives never falls, and its milestones are not given again.
    addExperience(rewards, user('omar'), 'charm', 100, now);
    // By itself, 100 experience reaches level 2, so the held 14 has to win.
    expect(user('omar').extra.charm_level).toBe(14);
    expect(rewards.get(user('omar').id)).toBeUndefined();
  });

  it('grow by sending and receiving gifts', async () => {
    // Starting from level 1 lets the gift carry Layla past the milestone at level 5.
    user('layla').extra.charm_level = 1;
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/wallet/gifts/send/',
      headers: { authorization: `Bearer ${tokens.rima}` },
      payload: { gift_id: 8, receiver_id: user('layla').id },
    });
    expect(reply.statusCode).toBe(200);
    // The gift costs 2999 coins and no quantity means one, so both sides gain 2999.
    expect((await get('rima', '/core/levels/')).wealth.exp).toBe(expRequired(12) + 1_500 + 2999);
    expect((await get('layla', '/core/levels/')).charm).toMatchObject({ level: 6, exp: 2999 });
    // Level 6 lies past the milestone at 5 but below the one at 10, so there is a single reward.
    expect(rewards()).toEqual([['charm', 5]]);
  });
});

/**
 * This constant is set before any test body runs, so using it further up works. An earlier test
 * has a local variable of the same name that hides it.
 */
const rewards = () => (levelRewardsOf(service.context.store).get(user('layla').id) ?? []).map((r) => [r.levelKind, r.level]);
