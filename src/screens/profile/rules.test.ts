/*
 * Checks the pure decisions behind the profile page and the user card by calling the rule
 * functions with small hand-made records; nothing is rendered and no request is sent. Most cases
 * are table rows that pair an input with its expected result, and they dwell on the borders
 * between missing, null, zero and empty values. The path builder of the follow lists is checked
 * here too. The cases share no changing state, so they can run in any order.
 */
import { followListPath } from '@/api/social';
import { tr, trp } from '@/l10n';
import { cardLevel, cardLook, cardShownId, cardVipLevel, placeholderOf, richCode } from './cardRules';
import { afterFollow, countsOf, hasPremiumId, idLine, infoParts, interestsOf, profileActions } from './profileRules';

describe('profile actions', () => {
  const couple = { partner: { id: 9 } };
  // Columns are the viewed user's id, their record, the signed-in user's record and the expected
  // parts. The signed-in id is fixed at 1 in the call below, so id 1 means one's own profile.
  it.each([
    ['one\'s own profile', 1, {}, {}, { edit: true, others: false, heart: false }],
    ['one\'s own profile, both single', 1, {}, undefined, { edit: true, others: false, heart: false }],
    ['somebody single, me single', 2, {}, {}, { edit: false, others: true, heart: true }],
    ['somebody with a partner', 2, { couple }, {}, { edit: false, others: true, heart: false }],
    ['somebody single, me with a partner', 2, {}, { couple }, { edit: false, others: true, heart: false }],
    ['somebody whose couple is null', 2, { couple: null }, { couple: null }, { edit: false, others: true, heart: true }],
    ['somebody, nobody signed in', 2, {}, undefined, { edit: false, others: true, heart: true }],
  ])('for %s', (_name, userId, record, me, expected) => {
    expect(profileActions(userId, 1, record, me)).toEqual(expected);
  });
});

// A missing count is read as 0, so a first follow gives 1. toMatchObject compares the listed
// fields only.
describe('after a follow toggle', () => {
  it.each([
    [{ followers_count: 4 }, true, { is_following: true, followers_count: 5 }],
    [{ followers_count: 4, is_following: true }, false, { is_following: false, followers_count: 3 }],
    [{}, true, { is_following: true, followers_count: 1 }],
  ])('%j followed=%s gives %j', (record, following, expected) => {
    expect(afterFollow(record, following)).toMatchObject(expected);
  });
});

describe('the header', () => {
  it.each([
    [{ id: 5, shown_id: 8888 }, true, 'ID 8888  ·  @omar'],
    [{ id: 5, shown_id: '5' }, false, 'ID 5  ·  @omar'],
    [{ id: 5 }, false, 'ID 5  ·  @omar'],
  ])('identifier of %j: premium %s', (record, premium, line) => {
    // The comparison is made on texts: shown_id '5' equals id 5 and is not premium, while 8888
    // differs from 5 and is.
    expect(hasPremiumId(record)).toBe(premium);
    expect(idLine({ ...record, username: 'omar' })).toBe(line);
  });

  it('joins gender, age and country in that order, leaving out the missing ones', () => {
    expect(infoParts({ gender: 'male', age: 31, country: 'Cairo' })).toEqual([tr('male'), trp('age_n', { n: '31' }), 'Cairo']);
    expect(infoParts({ gender: '', country: '' })).toEqual([]);
    // Age is tested for presence, not for truth, so 0 is still printed, whereas an empty gender or
    // country is dropped.
    expect(infoParts({ age: 0 })).toEqual([trp('age_n', { n: '0' })]);
  });

  it('shows interests that are not texts in their text form', () => {
    expect(interestsOf({ interests: ['music', 7, true] })).toEqual(['music', '7', 'true']);
    // A value that is not a list gives no interests; the text is not split into letters.
    expect(interestsOf({ interests: 'music' })).toEqual([]);
  });

  // A null friends count leaves the entry out, while 0 is a real count and keeps it.
  it.each([
    [{ following_count: 3, followers_count: 4 }, ['following', 'followers']],
    [{ friends_count: null }, ['following', 'followers']],
    [{ friends_count: 0 }, ['following', 'followers', 'friends']],
  ])('counts of %j', (record, kinds) => {
    expect(countsOf(record).map((c) => c.kind)).toEqual(kinds);
  });

  it.each([
    ['following', '/social/following/5/'],
    ['followers', '/social/followers/5/'],
    // The friends list is the signed-in user's, whoever's profile it was opened from.
    ['friends', '/core/friends/'],
  ] as const)('the %s list loads %s', (kind, path) => {
    expect(followListPath(kind, 5)).toBe(path);
  });
});

describe('the user card', () => {
  // Carries more than the placeholder takes over: id and wealth_level must not turn up in the
  // exact comparison below.
  const room = { id: 4, name: 'Shadow', avatar: '/media/avatars/4.png', vip_level: 4, wealth_level: 40, frame: '/f.png' };

  it('while loading shows the room\'s person, and a hidden identity masked', () => {
    expect(placeholderOf(room)).toEqual({ avatar: '/media/avatars/4.png', display_name: 'Shadow', vip_level: 4, frame: '/f.png' });
    expect(placeholderOf({ ...room, mystery: true })).toMatchObject({ mystery: true });
    // An empty room record still yields a usable person: the name becomes an empty text and the
    // VIP level 0.
    expect(placeholderOf({})).toEqual({ avatar: undefined, display_name: '', vip_level: 0, frame: undefined });
  });

  // The third row is the telling one: a loaded level of 0 wins over the room's 40, because the
  // choice goes by presence and not by truth.
  it.each([
    [undefined, {}, 'wealth_level', 1],
    [undefined, { wealth_level: 40 }, 'wealth_level', 40],
    [{ wealth_level: 0 }, { wealth_level: 40 }, 'wealth_level', 0],
    [{}, { charm_level: 3 }, 'charm_level', 3],
  ] as const)('level from full %j and room %j (%s) is %i', (full, roomRecord, key, level) => {
    expect(cardLevel(full, roomRecord, key)).toBe(level);
  });

  // "rich" arrives either as a record with a code or as the bare code itself; both forms must give
  // the code.
  it.each([
    [undefined, 'R0'],
    [{}, 'R0'],
    [{ rich: { code: 'R5' } }, 'R5'],
    [{ rich: 'SR2' }, 'SR2'],
  ])('rich code of %j is %s', (full, code) => {
    expect(richCode(full)).toBe(code);
  });

  // A rich-club record alone does not colour the card; its "card" flag must be set, and is_super
  // then picks between the two gold looks. The colours are written out, so a change to these
  // palette entries fails here as well.
  it.each([
    [undefined, ['#24113F', '#0B0714'], false],
    [{ rich: { card: false } }, ['#24113F', '#0B0714'], false],
    [{ rich: { card: true } }, ['#3B2A06', '#15100A', '#0B0714'], true],
    [{ rich: { card: true, is_super: true } }, ['#5B0A4A', '#1A0718', '#0B0714'], true],
  ])('background of %j', (full, colors, gold) => {
    expect(cardLook(full)).toEqual({ colors, gold });
  });

  // The room says VIP 4, yet a loaded 0 replaces it. Before the load, the user id stands in for
  // the shown identifier.
  it('shows the premium identifier and the full VIP level once loaded', () => {
    expect(cardShownId(undefined, 4)).toBe('4');
    expect(cardShownId({ shown_id: 777 }, 4)).toBe('777');
    expect(cardVipLevel(undefined, room)).toBe(4);
    expect(cardVipLevel({ vip_level: 0 }, room)).toBe(0);
  });
});
