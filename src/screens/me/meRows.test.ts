// The Me tab's rows: which rows, in which order, what each opens, and what follows the label.
import { meRows, openPage, TOOL_TARGETS, type MeRow } from './meRows';

// Jest lifts this call above the imports, so meRows and this test receive the same mocked open and
// the last test can see what openPage called. The mock function is created inside the factory
// because variables of this file are not ready when it runs. It returns a promise, as openPage is
// awaited.
jest.mock('@/navigation', () => ({ open: jest.fn(() => Promise.resolve(undefined)) }));
// eslint-disable-next-line import/first -- the mock above must be in place first
import { open } from '@/navigation';

/**
 * A user with none of the optional parts: no couple, family, rich tier or shown id. The cases
 * below spread it and add just the part they are about.
 */
const plain = { id: 15, nickname: 'Badr' };
/**
 * Rows are found by their label key, such as 'love_corner', and not by translated text, so the
 * lookup works the same for 'en' and 'ar'.
 */
const byLabel = (rows: MeRow[], label: string) => rows.find((row) => row.label === label);

describe('the Me tab rows', () => {
  it('lists the eighteen rows in order, each with its target', () => {
    const rows = meRows(plain, 'en');
    // Comparing the whole array fixes the order and the number of rows as well as the targets.
    // Store and bag open the same page and differ in the bag prop; customer service and language
    // carry an action instead of a page.
    expect(rows.map((row) => [row.label, row.target])).toEqual([
      ['voice_match', { page: 'match', props: {} }],
      ['call_history', { page: 'callHistory', props: {} }],
      ['invite_friends', { page: 'invite', props: {} }],
      ['customer_service', { action: 'support' }],
      ['love_corner', { page: 'love', props: {} }],
      ['family', { page: 'families', props: {} }],
      ['agency', { page: 'agency', props: {} }],
      ['rich_club', { page: 'richClub', props: {} }],
      ['premium_id', { page: 'premiumId', props: {} }],
      ['games', { page: 'games', props: {} }],
      ['level_center', { page: 'level', props: {} }],
      ['vip_center', { page: 'vip', props: {} }],
      ['store', { page: 'store', props: { bag: false } }],
      ['bag', { page: 'store', props: { bag: true } }],
      ['wallet', { page: 'wallet', props: { initialTab: 0, creditsMode: false } }],
      ['edit_profile', { page: 'editProfile', props: {} }],
      ['language', { action: 'language' }],
      ['settings', { page: 'settings', props: {} }],
    ]);
  });

  it('gives the tools their pages: tasks, check-in, visitors, leaderboards', () => {
    // Object.values follows the order in which the keys were written, so this also fixes the order
    // of the tools.
    expect(Object.values(TOOL_TARGETS).map((target) => target.page)).toEqual(['tasks', 'checkin', 'visitors', 'leaderboard']);
  });

  it.each([
    ['no couple: chevron only', plain, 'love_corner', undefined],
    ['a couple without a partner name: an empty text', { ...plain, couple: { partner: {} } }, 'love_corner', { kind: 'text', value: '' }],
    ['a couple: the partner', { ...plain, couple: { partner: { name: 'Jana' } } }, 'love_corner', { kind: 'text', value: 'Jana' }],
    ['a family: its name', { ...plain, family: { id: 4, name: 'Owls' } }, 'family', { kind: 'text', value: 'Owls' }],
    ['a family of null: nothing', { ...plain, family: null }, 'family', undefined],
    ['no shown id: the id', plain, 'premium_id', { kind: 'text', value: 'ID 15' }],
    ['a shown id', { ...plain, shown_id: '8888' }, 'premium_id', { kind: 'text', value: 'ID 8888' }],
    ['a rich tier: its badge', { ...plain, rich: { code: 'R5', color: '#F5C542' } }, 'rich_club', { kind: 'rich', code: 'R5', color: '#F5C542' }],
    ['no rich tier: chevron only', plain, 'rich_club', undefined],
  ])('trailing entry, %s', (_, me, label, trailing) => {
    // The couple itself decides whether there is a text: with a nameless partner the value is '',
    // without a couple there is no trailing entry. A family of null counts as no family.
    expect(byLabel(meRows(me, 'en'), label)?.trailing).toEqual(trailing);
  });

  it('opens the family of the user when there is one, the family list otherwise', () => {
    expect(byLabel(meRows({ ...plain, family: { id: 4, name: 'Owls' } }, 'en'), 'family')?.target).toEqual({ page: 'family', props: { familyId: 4 } });
    // The id decides, not the presence of the map: an empty family still leads to the list.
    expect(byLabel(meRows({ ...plain, family: {} }, 'en'), 'family')?.target).toEqual({ page: 'families', props: {} });
  });

  it('names the current language on its row', () => {
    // The name follows the language passed to meRows, and each language is written in its own
    // script.
    expect(byLabel(meRows(plain, 'en'), 'language')?.trailing).toEqual({ kind: 'text', value: 'English' });
    expect(byLabel(meRows(plain, 'ar'), 'language')?.trailing).toEqual({ kind: 'text', value: 'العربية' });
  });

  it('opens a page target by its name with its props', async () => {
    // The bag target is used because its props are not empty, which shows that they reach open
    // unchanged.
    await openPage({ page: 'store', props: { bag: true } });
    expect(open).toHaveBeenCalledWith('store', { bag: true });
  });
});
