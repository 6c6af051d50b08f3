import { familyKey } from './families';
import { arabicStrings } from './arabicStrings';
import {
  englishStrings,
  setCurrentLanguage,
  textFamilies,
  trCode,
  type LanguageCode,
  type TextFamily,
} from './index';

// The values each family is built from, as the service sends them (or as the client sends them
// to it). Typed by the families, so a new family does not compile until its values are listed.
const knownValues: Record<TextFamily, readonly string[]> = {
  transaction: [
    'admin', 'agency', 'agent_sale', 'agent_topup', 'bonus', 'box', 'call', 'call_earned', 'checkin',
    'exchange', 'family', 'gift_received', 'gift_sent', 'invite', 'premium_id', 'purchase', 'room',
    'store', 'task', 'vip', 'withdraw', 'world',
  ],
  rechargeStatus: ['pending', 'approved', 'rejected'],
  withdrawalStatus: ['pending', 'paid', 'rejected'],
  itemKind: ['frame', 'vehicle', 'ring', 'bubble', 'mic'],
  rankingType: ['supporters', 'charm', 'rich', 'rooms', 'families'],
  rankingPeriod: ['daily', 'weekly', 'monthly'],
  levelKind: ['wealth', 'charm'],
  levelValue: ['wealth', 'charm'],
  levelPrivilegesHint: ['wealth', 'charm'],
  // As the service spells them; `vipName` looks them up in lower case.
  vip: ['Silver', 'Gold', 'Diamond', '1 month', '3 months', '1 year'],
  callStatus: ['declined', 'missed', 'canceled'],
  roomTopic: ['chat', 'music', 'games', 'friends', 'language', 'other'],
  reportReason: ['spam', 'harassment', 'inappropriate', 'underage', 'fake', 'other'],
  giftCategory: ['gift', 'event', 'exclusive', 'country', 'ring'],
  ringProposalStatus: ['pending', 'accepted', 'declined', 'canceled'],
  familyOrder: ['top', 'new'],
  gender: ['male', 'female'],
};

const keyOf = (family: TextFamily, value: string) =>
  familyKey(family, family === 'vip' ? value.toLowerCase() : value);

const isRow = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

afterEach(() => setCurrentLanguage('en'));

describe('key families', () => {
  it.each(Object.entries(knownValues) as [TextFamily, readonly string[]][])(
    '%s has a row in both tables for every value it is built from',
    (family, values) => {
      const keys = values.map((value) => keyOf(family, value));
      expect(keys.filter((key) => !isRow(englishStrings, key))).toEqual([]);
      expect(keys.filter((key) => !isRow(arabicStrings, key))).toEqual([]);
    },
  );

  it('have one prefix each', () => {
    const prefixes = Object.values(textFamilies);
    expect(new Set(prefixes).size).toBe(prefixes.length);
  });
});

describe('trCode', () => {
  it.each<[LanguageCode, TextFamily, string, string]>([
    ['en', 'transaction', 'call_earned', 'Call earnings'],
    ['ar', 'transaction', 'call_earned', 'أرباح المكالمات'],
    ['en', 'rechargeStatus', 'pending', 'Pending'],
    ['ar', 'giftCategory', 'ring', 'الخواتم'],
    ['en', 'ringProposalStatus', 'accepted', 'Accepted 💞'],
    ['en', 'gender', 'male', 'Male'],
    ['ar', 'gender', 'male', 'ذكر'],
    // A value without a row shows as the built key, in either language.
    ['en', 'transaction', 'refund', 'tx_refund'],
    ['ar', 'transaction', 'refund', 'tx_refund'],
    ['ar', 'gender', 'unknown', 'unknown'],
    // Values that name members of every object are not rows.
    ['en', 'gender', 'constructor', 'constructor'],
    ['ar', 'gender', '__proto__', '__proto__'],
    ['en', 'transaction', 'constructor', 'tx_constructor'],
  ])('in %s gives %s "%s" as %j', (language, family, value, expected) => {
    setCurrentLanguage(language);
    expect(trCode(family, value)).toBe(expected);
  });
});
