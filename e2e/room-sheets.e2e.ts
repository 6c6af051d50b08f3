// Two people in one room, each in a browser of their own: the owner locks a seat and the
// listener is told so; the listener asks for a seat and the owner approves it from the
// request list; the owner mutes that person and then sends them out of the room.
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings } from '../src/l10n/englishStrings';
import { shot, visible } from './steps';

const strings = { en: englishStrings, ar: arabicStrings } as const;
// Oud & Tea: Layla's room, where the others ask for a seat and wait for approval.
const ROOM = { id: 102, title: 'Oud & Tea' };

async function signedIn(browser: Browser, username: string, lang: 'en' | 'ar'): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript((l) => localStorage.setItem('lang', l), lang);
  await page.goto('/');
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('tab-0')).toBeVisible();
  return page;
}

/** Walks into the room through the world banner, sent until the personal socket takes it. */
async function enter(page: Page, request: APIRequestContext, username: string) {
  await expect
    .poll(async () => {
      const reply = await request.post(`/dev/event/${username}/world/`, { data: { room: ROOM } });
      return (await reply.json()).delivered as number;
    })
    .toBeGreaterThan(0);
  await page.getByTestId('world-banner').click();
  await expect(page.getByTestId('room-title')).toHaveText(ROOM.title);
}

const seat = (page: Page, index: number) => page.getByTestId(`seat-${index}`);

/** The owner's way to the actions on a seated person: their card, then "more". */
async function personAction(page: Page, index: number, action: string) {
  await seat(page, index).click();
  await visible(page, 'card-more').click();
  await visible(page, `sheet-${action}`).click();
}

for (const [lang, listenerName, locked, wanted] of [
  ['en', 'demo', 10, 5],
  ['ar', 'salma', 11, 6],
] as const) {
  test(`seat, request and removal sheets between two people in ${lang}`, async ({ browser, request }) => {
    const t = strings[lang];
    const owner = await signedIn(browser, 'layla', lang);
    const listener = await signedIn(browser, listenerName, lang);
    await enter(owner, request, 'layla');
    await enter(listener, request, listenerName);

    // The member list: everybody in the room, the owner marked with a star.
    await owner.getByTestId('members-chip').click();
    await expect(visible(owner, 'member-list')).toContainText(t.in_room);
    await expect(visible(owner, 'member-list').getByTestId('member-mark-star')).toHaveCount(1);
    await shot(owner, `e2e/screens/room-sheets-members-${lang}.png`);
    await owner.getByTestId('sheet-backdrop').locator('visible=true').click();
    await expect(visible(owner, 'member-list')).toHaveCount(0);

    // The owner locks a free seat; the listener sees it locked and is told so on a tap.
    await seat(owner, locked).click();
    await expect(visible(owner, 'sheet-take')).toHaveText(t.take_seat);
    await shot(owner, `e2e/screens/room-sheets-seat-owner-${lang}.png`);
    await visible(owner, 'sheet-lock').click();
    await expect(seat(listener, locked)).toHaveAttribute('aria-label', `seat-${locked}-locked`);
    await seat(listener, locked).click();
    await expect(listener.getByTestId('message-line')).toHaveText(t.seat_locked);
    await expect(visible(listener, 'action-sheet')).toHaveCount(0);

    // The listener asks for a seat; the owner's badge counts it and the list approves it.
    await seat(listener, wanted).click();
    await expect(visible(listener, 'sheet-take')).toHaveText(t.request_seat);
    await visible(listener, 'sheet-take').click();
    await expect(listener.getByTestId('message-line')).toHaveText(t.seat_request_sent);
    await expect(seat(listener, wanted)).toHaveAttribute('aria-label', `seat-${wanted}-requested`);
    await expect(owner.getByTestId('room-requests-badge')).toHaveText('1');
    await owner.getByTestId('room-requests').click();
    await expect(visible(owner, 'request-list')).toContainText(t.wants_seat.replace('{n}', String(wanted + 1)));
    await shot(owner, `e2e/screens/room-sheets-requests-${lang}.png`);
    await owner.locator('[data-testid^="approve-seat-requests-"]').locator('visible=true').click();
    await expect(visible(owner, 'no-requests')).toHaveText(t.no_requests);
    await owner.getByTestId('sheet-backdrop').locator('visible=true').click();
    await expect(owner.getByTestId('room-requests-badge')).toHaveCount(0);
    await expect(listener.getByTestId('message-line')).toHaveText(t.seat_approved);
    await expect(seat(listener, wanted)).toHaveAttribute('aria-label', `seat-${wanted}-occupied`);
    await shot(listener, `e2e/screens/room-sheets-seated-${lang}.png`);

    // The owner mutes that person: their seat and their microphone button show it.
    await personAction(owner, wanted, 'mute');
    await expect(seat(listener, wanted)).toHaveAttribute('aria-label', `seat-${wanted}-muted`);
    await expect(listener.getByTestId('mic-muted')).toBeVisible();
    await shot(listener, `e2e/screens/room-sheets-muted-${lang}.png`);

    // Then sends them out of the room, after confirming: they are put out with the message.
    await seat(owner, wanted).click();
    await visible(owner, 'card-more').click();
    await expect(visible(owner, 'action-sheet')).toContainText(t.remove_from_seat);
    await shot(owner, `e2e/screens/room-sheets-person-${lang}.png`);
    await visible(owner, 'sheet-kick').click();
    await expect(owner.getByText(t.kick_confirm)).toBeVisible();
    await owner.getByTestId('dialog-ok').click();
    await expect(listener.getByTestId('message-line')).toHaveText(t.you_were_removed);
    await expect(listener.getByTestId('room-screen')).toHaveCount(0);
    await expect(seat(owner, wanted)).toHaveAttribute('aria-label', `seat-${wanted}-empty`);
    await shot(listener, `e2e/screens/room-sheets-removed-${lang}.png`);
    await shot(owner, `e2e/screens/room-sheets-owner-${lang}.png`);
  });
}
