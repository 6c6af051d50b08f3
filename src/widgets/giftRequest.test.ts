/*
 * Checks the gift sheet's screenless rules in two ways. The pure helpers for targets, categories,
 * request bodies and love messages are called with small literal inputs and compared by value.
 * sendGift runs against the shared appState with Api.post, toast and refreshMe replaced, so the
 * code between it and the post is exercised without a network. Those later cases rely on the setup
 * before each one to restore the starting balance and empty the toast list.
 */
import { Api, ApiException } from '@/api/Api';
import * as globals from '@/globals';
import { tr } from '@/l10n';
import { appState } from '@/state/AppState';
import {
  chosenTarget,
  firstGiftId,
  giftRequestBody,
  GiftTarget,
  loveToast,
  sendGift,
  shownCategories,
} from './giftRequest';

/**
 * With no fourth argument, target stays undefined, which makes giftRequestBody write receiver_id.
 * The group choices below send their target word instead, so their negative ids never reach the
 * body.
 */
const person = new GiftTarget(7, 'Omar', '/media/avatars/2.png');
const mic = new GiftTarget(-1, 'All on mic', undefined, 'mic');
const room = new GiftTarget(-2, 'Everyone in room', undefined, 'room');

describe('the request body', () => {
  it.each([
    ['a person, outside a room', person, undefined, { gift_id: 3, receiver_id: 7, quantity: 9 }],
    ['a person, in a room', person, 12, { gift_id: 3, receiver_id: 7, quantity: 9, room_id: 12 }],
    ['everyone on a seat', mic, 12, { gift_id: 3, target: 'mic', quantity: 9, room_id: 12 }],
    ['everyone in the room', room, 12, { gift_id: 3, target: 'room', quantity: 9, room_id: 12 }],
  ])('for %s', (_name, target, roomId, expected) => {
    const body = giftRequestBody({ giftId: 3, target, quantity: 9, roomId });
    // toEqual ignores properties set to undefined, so a stray room_id: undefined would pass here.
    // The key list comparison below catches it.
    expect(body).toEqual(expected);
    // The keys go out in the documented order.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it('takes the first target when the chosen id matches none', () => {
    expect(chosenTarget([mic, room, person], -2)).toBe(room);
    expect(chosenTarget([mic, room, person], 99)).toBe(mic);
    expect(chosenTarget([], 1)).toBeUndefined();
  });
});

describe('categories', () => {
  const gift = (id: number, category: string) => ({ id, category });

  it('are offered in the fixed order, only when a gift carries them', () => {
    // The result follows GIFT_CATEGORIES, not this order: event drops out because no gift carries
    // it, and mystery because it is not in the fixed list.
    const catalogue = [gift(1, 'ring'), gift(2, 'country'), gift(3, 'gift'), gift(4, 'exclusive'), gift(5, 'mystery')];
    expect(shownCategories(catalogue)).toEqual(['gift', 'exclusive', 'country', 'ring']);
    expect(shownCategories([])).toEqual([]);
  });

  it.each([
    ['gift', 3],
    ['ring', 1],
    ['event', undefined],
  ])('preselect the first gift of %s', (category, expected) => {
    // Catalogue order decides, not the id: ring yields 1 because it precedes 9, and gift yields 3
    // because it precedes 4.
    const catalogue = [gift(1, 'ring'), gift(9, 'ring'), gift(3, 'gift'), gift(4, 'gift')];
    expect(firstGiftId(catalogue, category)).toBe(expected);
  });
});

describe('love toasts', () => {
  it.each([
    ['proposed', `💍 ${tr('love_ring_sent')}`],
    ['accepted', `💞 ${tr('love_now_partners')}`],
    ['has_partner', tr('love_gift_only_me')],
    ['other_has_partner', tr('love_gift_only_them')],
    ['pending', tr('love_gift_only_pending')],
    ['declined', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('"%s" toasts %p', (love, expected) => {
    expect(loveToast(love)).toBe(expected);
  });
});

describe('sendGift', () => {
  let toasts: string[];

  beforeEach(() => {
    appState.setMe({ id: 1, coins: 500, diamonds: 20 });
    toasts = [];
    jest.spyOn(globals, 'toast').mockImplementation((text) => void toasts.push(text));
    // sendGift does not await this call. The stub also keeps a fetched record from replacing the
    // balance under test.
    jest.spyOn(appState, 'refreshMe').mockResolvedValue();
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('takes the balance from the reply, refreshes the record and tells what the ring did', async () => {
    const post = jest.spyOn(Api, 'post').mockResolvedValue({ coins: 410, diamonds: 20, love: 'accepted' });
    await expect(sendGift({ gift_id: 3, receiver_id: 7, quantity: 9 }, appState)).resolves.toEqual({ kind: 'sent' });
    expect(post).toHaveBeenCalledWith('/wallet/gifts/send/', { gift_id: 3, receiver_id: 7, quantity: 9 });
    // sendGift never writes the balance itself, so the move from 500 to 410 has to happen beneath
    // sendGiftOrder.
    expect(appState.coins).toBe(410);
    expect(appState.refreshMe).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([`💞 ${tr('love_now_partners')}`]);
  });

  it('shows no message of its own for a plain gift', async () => {
    jest.spyOn(Api, 'post').mockResolvedValue({ coins: 490, diamonds: 20 });
    await sendGift({ gift_id: 1, receiver_id: 7, quantity: 1 }, appState);
    expect(toasts).toEqual([]);
  });

  // The error code, not the status, selects short. Everything else, even a plain TypeError,
  // resolves as failed rather than rejecting.
  it.each([
    ['a coin shortage', new ApiException(400, 'Not enough coins.', 'not_enough_coins'), 'short'],
    ['another refusal', new ApiException(403, 'You cannot send gifts to this person.'), 'failed'],
    ['an unreachable service', new ApiException(0, 'No connection.'), 'failed'],
    ['an unexpected failure', new TypeError('boom'), 'failed'],
  ])('hands back %s and leaves the balance alone', async (_name, failure, kind) => {
    jest.spyOn(Api, 'post').mockRejectedValue(failure);
    const outcome = await sendGift({ gift_id: 1, receiver_id: 7, quantity: 99 }, appState);
    expect(outcome.kind).toBe(kind);
    expect(appState.coins).toBe(500);
    // The catch block returns before the refresh and the toast are reached.
    expect(appState.refreshMe).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
