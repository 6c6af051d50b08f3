/*
 * Checks the club rules at two levels: the tier functions directly with totals, and the routes
 * through signed-in requests. Tests prepare a person by adding ledger rows, call a route, then
 * compare the reply with the club record kept on the user row. That record is a stored copy which
 * routes bring up to date, so several tests look at it before and after a call. The service is
 * taken from the kit before each test.
 */
import type { Service } from '../app';
import { ledgerOf } from '../domain/ledger';
import { nextTierFor, tierFor } from '../domain/richClub';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;

const kit = seededServiceKit(undefined, { devRoutes: true, sendPushes: true });
beforeEach(async () => {
  service = kit.service;
});

/**
 * Returns the store's own row, not a reply, so a row held by a test shows changes that a later
 * request makes to it.
 */
const user = (who: string) => service.context.store.findByLogin(who)!;
const headers = (who: string, language = 'en') => ({
  authorization: `Bearer ${service.context.store.issueTokens(user(who).id).access}`,
  'accept-language': language,
});
/**
 * The payload key is left out altogether when there is no body, as with the GET calls and the
 * blessing.
 */
const call = (who: string, method: 'GET' | 'POST', url: string, payload?: object, language = 'en') =>
  service.app.inject({ method, url: `/api${url}`, headers: headers(who, language), ...(payload ? { payload } : {}) });

describe('tiers from the coins topped up', () => {
  // The pairs 999 and 1,000 pin the lower bound as inclusive. The needed figure is the distance
  // still to go: at 1,000 coins, 4,000 more reach R2, so R2 starts at 5,000. At the top tier there
  // is no next one.
  it.each([
    [0, undefined, { code: 'R1', needed: 1_000 }],
    [999, undefined, { code: 'R1', needed: 1 }],
    [1_000, 'R1', { code: 'R2', needed: 4_000 }],
    [150_000, 'R6', { code: 'SR1', needed: 150_000 }],
    [1_200_000, 'SR3', undefined],
  ])('a total of %i reaches %s, next %j', (total, code, next) => {
    expect(tierFor(total)?.code).toBe(code);
    expect(nextTierFor(total)).toEqual(next);
  });

  it('counts top-ups only, not other coins that came in, and shows the club on the record', async () => {
    const rima = user('rima');
    // A large sum of another kind: if task coins counted, 50,000 would be far past R1.
    ledgerOf(service.context.store).add(rima.id, { kind: 'task', coins: 50_000, diamonds: 0, created_at: new Date().toISOString() });
    let info = (await call('rima', 'GET', '/community/rich/')).json();
    expect([info.recharge_total, info.current, info.next]).toEqual([0, null, { code: 'R1', needed: 1_000 }]);
    // Without a tier the record stays unset, even though the GET has just synced it.
    expect(rima.extra.rich).toBeUndefined();

    ledgerOf(service.context.store).add(rima.id, { kind: 'purchase', coins: 6_000, diamonds: 0, created_at: new Date().toISOString() });
    info = (await call('rima', 'GET', '/community/rich/')).json();
    expect(info.recharge_total).toBe(6_000);
    expect(info.current).toEqual({ code: 'R2', is_super: false, color: '#8FD3FE' });
    // 6,000 is past 1,000 and 5,000, so the first two of the six tiers are reached.
    expect(info.clubs[0].tiers.map((t: { reached: boolean }) => t.reached)).toEqual([true, true, false, false, false, false]);
    expect(rima.extra.rich).toMatchObject({ code: 'R2', is_super: false, colored_name: true, glow: false });
    const profile = (await call('demo', 'GET', `/auth/users/${rima.id}/`)).json();
    // The club is accepted either at the top of the profile or under its user.
    expect(profile.rich?.code ?? profile.user?.rich?.code).toBe('R2');
  });

  it('brings the records up to date after a top-up request is decided', async () => {
    const rima = user('rima');
    ledgerOf(service.context.store).add(rima.id, { kind: 'purchase', coins: 20_000, diamonds: 0, created_at: new Date().toISOString() });
    // Writing to the ledger does not touch the record; it changes when a route syncs it.
    expect(rima.extra.rich).toBeUndefined();
    // The reply is not looked at. What matters is that this call refreshes the record of rima,
    // whose coins were added directly to the ledger above.
    await service.app.inject({ method: 'POST', url: '/dev/recharge/999/approve/' });
    expect(rima.extra.rich).toMatchObject({ code: 'R3', glow: true, card: true });
  });

  it('seeds a Rich Club member and a Super Rich Club member', async () => {
    const walid = (await call('walid', 'GET', '/community/rich/')).json();
    const rola = (await call('rola', 'GET', '/community/rich/')).json();
    expect([walid.current.code, walid.current.is_super, rola.current.code, rola.current.is_super]).toEqual(['R4', false, 'SR1', true]);
    expect(user('rola').extra.rich).toMatchObject({ code: 'SR1', is_super: true });
    // The second club is the super one. Its first tier needs 300,000, which agrees with the table
    // above: 150,000 reached plus 150,000 needed.
    expect(rola.clubs[1].privileges.find((p: { key: string }) => p.key === 'hide_online')).toMatchObject({ mine: true, min_tier: 'SR1', min_required: 300_000 });
  });
});

describe('settings and the blessing', () => {
  it('sets a held switch and the custom title, refusing what the tier does not open', async () => {
    // rola is at SR1, so the switch is open to her, and the other switch must stay off.
    let reply = await call('rola', 'POST', '/community/rich/', { hide_rank: true });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().switches).toMatchObject({ hide_rank: true, hide_online: false });

    // Blanks around the title are cut before it is stored, and the same text must appear in the
    // reply and on the record.
    reply = await call('rola', 'POST', '/community/rich/', { custom_title: '  Queen of Night  ' });
    expect(reply.json().custom_title).toBe('Queen of Night');
    expect(user('rola').extra.rich).toMatchObject({ title: 'Queen of Night' });

    // walid is at R4, below SR1. The Arabic reply shows that the tier code is filled into the
    // translated sentence.
    reply = await call('walid', 'POST', '/community/rich/', { hide_online: true }, 'ar');
    expect([reply.statusCode, reply.json()]).toEqual([403, { detail: 'تُفتح هذه الميزة عند SR1.', code: 'privilege_locked' }]);
  });

  // The number of keys is checked before their names, so a known switch sent beside an unknown one
  // is refused as one_setting and not as unknown_setting.
  it.each([
    [{}, 400, 'one_setting'],
    [{ hide_rank: true, mystery: true }, 400, 'one_setting'],
    [{ nonsense: true }, 400, 'unknown_setting'],
  ])('refuses the body %j', async (body, status, code) => {
    const reply = await call('rola', 'POST', '/community/rich/', body);
    expect([reply.statusCode, reply.json().code]).toEqual([status, code]);
  });

  it('answers bad values with field errors, never a server error', async () => {
    expect((await call('rola', 'POST', '/community/rich/', { hide_rank: 'yes' })).statusCode).toBe(400);
    // One character over the limit of 20. rola holds the title privilege, so the length is what
    // refuses it.
    expect((await call('rola', 'POST', '/community/rich/', { custom_title: 'x'.repeat(21) })).json()).toEqual({
      custom_title: ['Ensure this field has no more than 20 characters.'],
    });
  });

  it('pays the blessing once a day through the ledger', async () => {
    // Copied as a number before the claim, because the claim changes the balance on this same row.
    const before = user('walid').extra.coins as number;
    const first = await call('walid', 'POST', '/community/rich/blessing/');
    expect(first.json()).toMatchObject({ coins_added: 60, coins: before + 60 });
    // The newest row is expected at the front of the person's ledger.
    expect(ledgerOf(service.context.store).of(user('walid').id)[0]).toMatchObject({ kind: 'blessing', coins: 60 });
    expect((await call('walid', 'GET', '/community/rich/')).json().blessing).toEqual({ claimed: true, coins: 60 });
    const again = await call('walid', 'POST', '/community/rich/blessing/');
    expect([again.statusCode, again.json().code]).toEqual([400, 'already_claimed']);
    // rima has no top-ups, so her blessing is worth nothing and she gets the locked-privilege
    // refusal, not the one for a second claim.
    expect((await call('rima', 'POST', '/community/rich/blessing/')).statusCode).toBe(403);
  });
});
