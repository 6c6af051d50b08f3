/*
 * Checks how a raw task from the service turns into what its card shows: the title with the
 * progress, the bar, the rewards, the claim control and the icon. The tables hand plain JSON maps
 * to taskCard and event names to taskIcon, then compare the results. The title also depends on the
 * current language, which is shared state outside the task, so the test that switches to Arabic
 * relies on the afterEach to put English back.
 */
import { setCurrentLanguage } from '@/l10n';
import { taskCard, taskIcon } from './taskRules';

afterEach(() => setCurrentLanguage('en'));

describe('a task card', () => {
  // [case, task, title, bar, claim control]
  it.each<[string, Record<string, unknown>, string, number, string]>([
    ['without progress or target', { title: 'Say hello' }, 'Say hello (0/1)', 0, 'in_progress'],
    ['half way', { title: 'Send 4 gifts', progress: 2, target: 4 }, 'Send 4 gifts (2/4)', 0.5, 'in_progress'],
    ['just finished', { title: 'Send 4 gifts', progress: 4, target: 4 }, 'Send 4 gifts (4/4)', 1, 'claimable'],
    ['beyond the target: a full bar and the real numbers', { title: 'Chat', progress: 5, target: 3 }, 'Chat (5/3)', 1, 'claimable'],
    ['claimed', { title: 'Chat', progress: 3, target: 3, claimed: true }, 'Chat (3/3)', 1, 'claimed'],
    ['claimed below its target', { title: 'Chat', progress: 1, target: 3, claimed: true }, 'Chat (1/3)', 1 / 3, 'claimed'],
    ['"claimed" as text does not count', { title: 'Chat', progress: 1, target: 3, claimed: 'true' }, 'Chat (1/3)', 1 / 3, 'in_progress'],
    ['numbers sent as text', { title: 'Chat', progress: '2', target: '8' }, 'Chat (2/8)', 0.25, 'in_progress'],
    ['a target of 0', { title: 'Free', progress: 0, target: 0 }, 'Free (0/0)', 1, 'claimable'],
    ['a negative progress', { title: 'Odd', progress: -2, target: 4 }, 'Odd (-2/4)', 0, 'in_progress'],
  ])('%s', (_case, task, title, fraction, claim) => {
    const card = taskCard(task);
    expect(card.title).toBe(title);
    // toBeCloseTo accepts a difference below 0.005 by default, so a third need not match to the
    // last bit. The ratio is cut to the range 0 to 1 first: 5 of 3 gives 1 and -2 of 4 gives 0.
    expect(card.fraction).toBeCloseTo(fraction);
    expect(card.claim).toBe(claim);
  });

  it.each<[string, Record<string, unknown>, number, number]>([
    ['no rewards', {}, 0, 0],
    ['coins and diamonds', { reward_coins: 50, reward_diamonds: 5 }, 50, 5],
    ['diamonds only', { reward_diamonds: '12' }, 0, 12],
  ])('reads the rewards: %s', (_case, task, coins, diamonds) => {
    // toMatchObject looks at these two fields and ignores the rest of the card. An absent reward
    // counts as 0, and the text '12' is read as the number 12.
    expect(taskCard(task)).toMatchObject({ coins, diamonds });
  });

  it('shows the Arabic title in Arabic, and the English one when the Arabic is empty', () => {
    setCurrentLanguage('ar');
    expect(taskCard({ title: 'Check in', title_ar: 'سجّل حضورك', progress: 1 }).title).toBe('سجّل حضورك (1/1)');
    // The empty Arabic title must not win merely because the key is there. No target is given, so
    // it counts as 1 and the title ends in "(1/1)".
    expect(taskCard({ title: 'Check in', title_ar: '', progress: 1 }).title).toBe('Check in (1/1)');
  });
});

describe('the icon of a task', () => {
  it.each<[string, string]>([
    ['checkin', 'event-available'],
    ['gift_sent', 'card-giftcard'],
    ['gift_received', 'card-giftcard'],
    ['follow', 'person-add-alt-1'],
    ['post', 'edit-note'],
    ['message', 'chat-bubble-outline'],
    ['room_message', 'chat-bubble-outline'],
    ['recharge', 'monetization-on'],
    ['room_minutes', 'hourglass-bottom'],
    ['', 'hourglass-bottom'],
    ['toString', 'hourglass-bottom'],
  ])('"%s" is %s', (event, icon) => {
    // 'toString' is a name that plain objects inherit: without the Object.hasOwn check in
    // taskIcon, the lookup would return a function instead of an icon name.
    expect(taskIcon(event)).toBe(icon);
  });

  it('of a task without an event, or with one that is not a text, is the hourglass', () => {
    // An event that is absent or not a string reaches taskIcon as '', which the table does not
    // hold.
    expect([taskCard({}).icon, taskCard({ event: 7 }).icon]).toEqual(['hourglass-bottom', 'hourglass-bottom']);
  });
});
