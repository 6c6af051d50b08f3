// The rich club: GET and POST /community/rich/ (the person's club, and setting one switch or the
// custom title), POST /community/rich/blessing/ (today's blessing). Tiers follow the coins topped
// up; the blessing goes through the ledger like every other coin.
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { refused, fieldError, Refusal } from '../domain/refusals';
import { balanceOf, ledgerOf, move } from '../domain/ledger';
import { blessingFor, holds, privilegeOfSwitch, rechargeTotalOf, richClubInfo, setRichSwitch, setRichTitle, syncRichRecord, takeBlessing, tierOfPrivilege, TITLE_MAX } from '../domain/richClub';

/** The refusal of a privilege the person does not hold yet, naming the tier that opens it. */
const notYours = (key: string) => new Refusal('forbidden', 'This privilege opens at {code}.', { code: 'privilege_locked', params: { code: tierOfPrivilege(key) ?? '' } });

export async function richClubRoutes(app: FastifyInstance, { context: ctx }: RouteOptions): Promise<void> {
  const { store } = ctx;

  app.get('/community/rich/', async (request) => {
    const user = request.person;
    syncRichRecord(store, user);
    return richClubInfo(store, user);
  });

  app.post('/community/rich/', async (request) => {
    const user = request.person;
    const body = bodyOf(request);
    const keys = Object.keys(body.all);
    if (keys.length !== 1) throw refused('Send one setting at a time.', 'one_setting');
    const [key] = keys as [string];
    const total = rechargeTotalOf(store, user);
    if (key === 'custom_title') {
      if (!holds(total, 'custom_title') && !holds(total, 'sr_custom_title')) throw notYours('custom_title');
      const title = body.text('custom_title').trim();
      if ([...title].length > TITLE_MAX) throw fieldError('custom_title', 'Ensure this field has no more than {max} characters.', { max: TITLE_MAX });
      setRichTitle(store, user, title);
    } else {
      const privilege = privilegeOfSwitch(key);
      if (privilege === undefined) throw refused('No such setting.', 'unknown_setting');
      const on = body.flag(key);
      if (!holds(total, privilege)) throw notYours(privilege);
      setRichSwitch(store, user, key, on);
    }
    syncRichRecord(store, user);
    return richClubInfo(store, user);
  });

  app.post('/community/rich/blessing/', async (request) => {
    const user = request.person;
    const now = new Date();
    const coins = blessingFor(rechargeTotalOf(store, user));
    if (coins <= 0) throw notYours('blessing');
    if (!takeBlessing(store, user, now)) throw refused("You have already collected today's blessing.", 'already_claimed');
    move(ledgerOf(store), user, { kind: 'blessing', note: 'Rich club', coins }, now);
    return { coins: balanceOf(user, 'coins'), diamonds: balanceOf(user, 'diamonds'), coins_added: coins };
  });
}
