// The gift sheet: pick a recipient, a category, a gift and a quantity, and send it. The
// balance is taken from the server's reply; a coin shortage offers the wallet above the
// sheet, which stays open beneath it.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useGiftCatalogueQuery } from '@/api/gifts';
import { idOf, int } from '@/api/json';
import { localName } from '@/format';
import { toast } from '@/globals';
import { tr, trCode } from '@/l10n';
import { open, useBusy, useIsShown } from '@/navigation';
import { useLive } from '@/platform/useLive';
import { palette } from '@/theme';
import { Avatar } from './Avatar';
import { CoinText } from './CoinText';
import { askTopUp, showError, showSheet } from './dialogs';
import {
  chosenTarget,
  firstGiftId,
  GIFT_QUANTITIES,
  giftRequestBody,
  giftsIn,
  GiftTarget,
  sendGift,
  type GiftAccount,
  shownCategories,
} from './giftRequest';
import { GiftPicture } from './GiftPicture';
import { Icon } from './icons';
import { Loading } from './Loading';
import { Tag } from './Tag';
import { rowKeys } from './rowKeys';

/**
 * Passed on so that a page can build its targets and open the sheet with one import.
 */
export { GiftTarget, type GiftAccount };

export interface GiftSheetOptions {
  /** The signed-in person: the coins shown, and the record fetched again after a gift. */
  account: GiftAccount;
  /** The category shown first; "gift" when not given. */
  category?: string;
  /** The room the gift is sent in, when it is. */
  roomId?: number;
}

/** Opens the gift sheet; true when a gift was sent, false otherwise. */
export async function showGiftSheet(targets: readonly GiftTarget[], { account, category = 'gift', roomId }: GiftSheetOptions): Promise<boolean> {
  // Must come before the sheet is mounted, which takes its first choice from targets[0].
  if (targets.length === 0) {
    toast(tr('no_gift_targets'));
    return false;
  }
  // Waits for as long as the sheet is open. The component gets the sheet's close function as
  // onDone, so the value it passes there becomes the result here.
  const sent = await showSheet<boolean>((close) => <GiftSheet targets={targets} account={account} category={category} roomId={roomId} onDone={close} />, {
    tall: true,
  });
  // A sheet dismissed by a tap outside gives no true, and the comparison turns whatever it gives
  // into a plain false.
  return sent === true;
}

/**
 * GRID_GAP and SIDE serve both the cell width worked out in GiftSheet and the grid's styles. Both
 * places must use the same values, or four cells no longer fill a row exactly.
 */
const GRID_GAP = 8;
const SIDE = 12;

interface GiftSheetProps {
  targets: readonly GiftTarget[];
  account: GiftAccount;
  category: string;
  roomId?: number;
  onDone: (sent: boolean) => void;
}

/**
 * Holds the choices (gift, category, target, quantity) as separate states, so changing one leaves
 * the others as they were. The category passed in is renamed because it keeps a second role after
 * the tabs have moved on: it decides the preselected gift.
 */
function GiftSheet({ targets, account, category: initialCategory, roomId, onDone }: GiftSheetProps) {
  const coins = useLive(account, (a) => a.coins);
  // A function to call, not a value: after a wait it tells whether the sheet is still on screen at
  // that moment.
  const isShown = useIsShown();
  const { height, width } = useWindowDimensions();
  // "sending" holds while the work given to run is unfinished, and disables the Send button.
  const [sending, run] = useBusy();
  // The gift the user picked; until they pick one, the first gift of the opening category.
  const [picked, setPicked] = useState<{ id: number | undefined } | undefined>(undefined);
  const [category, setCategory] = useState(initialCategory);
  // Starts on the first target, so the caller's order decides the default: in a room list that
  // begins with "All on mic", that is the choice. The 0 just satisfies the type, as an empty list
  // is turned away before mounting.
  const [targetId, setTargetId] = useState(() => targets[0]?.id ?? 0);
  const [quantity, setQuantity] = useState<number>(1);

  // The catalogue is loaded each time the sheet opens; a failure leaves it without gifts.
  const catalogue = useGiftCatalogueQuery({ onFailure: showError });
  // Ends on failure as well as on success, so a failed load shows the sheet with an empty grid
  // instead of an endless spinner.
  const loading = catalogue.isPending;
  const gifts = catalogue.data ?? [];
  // Worked out on each render rather than stored, because the gifts arrive after the first one.
  // With Ring (11), Rose (1) and Heart (2) loaded and "gift" as the opening category this gives 1;
  // a tap on Heart stores { id: 2 } and gives 2 from then on, whatever tab is shown.
  const selectedGiftId = picked !== undefined ? picked.id : firstGiftId(gifts, initialCategory);
  // The id is wrapped in an object so that a tapped gift without an id still counts as a pick and
  // does not bring the default back.
  const setSelectedGiftId = (id: number | undefined) => setPicked({ id });

  async function _send(): Promise<void> {
    const target = chosenTarget(targets, targetId);
    // Send stays enabled without a gift, for instance when the opening category is empty, so the
    // press has to end here.
    if (selectedGiftId === undefined || target === undefined) return;
    // Built before the work starts, so later taps on the sheet cannot alter this request. Rose for
    // the mic group, 99 times in room 12, becomes { gift_id: 1, target: 'mic', quantity: 99,
    // room_id: 12 }.
    const body = giftRequestBody({ giftId: selectedGiftId, target, quantity, roomId });
    await run(async () => {
      const outcome = await sendGift(body, account);
      if (outcome.kind === 'sent') {
        // The user may have dismissed the sheet while the request ran; then there is nothing left
        // to close.
        if (isShown()) onDone(true);
      } else if (outcome.kind === 'short') {
        // isShown comes first, so a dismissed sheet asks nothing. The question is awaited inside
        // run and keeps Send disabled, but the wallet is not: the work ends as it opens, and Send
        // is enabled again on the way back. onDone is not called, which keeps the sheet and its
        // choices.
        if (isShown() && (await askTopUp())) void open('wallet', { initialTab: 0, creditsMode: false });
      } else {
        // Shown even if the sheet has gone, since the user should still learn that the gift was
        // not sent.
        showError(outcome.error);
      }
    });
  }

  // Four cells a row, less the two side margins and the three gaps. On a window 360 wide: (360 -
  // 24 - 24) / 4 = 78, and 4 × 78 + 3 × 8 fills the 336 between the margins.
  const cell = (width - 2 * SIDE - 3 * GRID_GAP) / 4;
  // Filters what is drawn and nothing else; the selected gift may belong to another category.
  const shown = giftsIn(gifts, category);
  const giftKey = rowKeys(shown);

  return (
    <View style={[styles.sheet, { height: height * 0.64 }]} testID="gift-sheet">
      {loading ? (
        <Loading />
      ) : (
        <>
          {targets.length >= 2 && (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.targets} style={styles.noGrow}>
              {targets.map((t) => (
                <Pressable
                  key={t.id}
                  testID={`gift-target-${t.id}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: t.id === targetId }}
                  onPress={() => setTargetId(t.id)}
                  style={styles.target}
                >
                  <View style={[styles.targetRing, { borderColor: t.id === targetId ? palette.primary : 'transparent' }]}>
                    {t.target === undefined ? (
                      <Avatar picture={t.avatar} name={t.name} size={38} />
                    ) : (
                      <View style={styles.group}>
                        <Icon name={t.target === 'mic' ? 'microphone' : 'account-group'} size={20} color={palette.violet} />
                      </View>
                    )}
                  </View>
                  <Text numberOfLines={t.target === undefined ? 1 : 2} style={[styles.targetName, t.target !== undefined && styles.groupName]}>
                    {t.name}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          )}
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.categories} style={styles.noGrow}>
            {shownCategories(gifts).map((code) => (
              <Tag key={code} label={trCode('giftCategory', code)} selected={code === category} onTap={() => setCategory(code)} />
            ))}
          </ScrollView>
          <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
            {shown.map((gift, index) => {
              // Can be undefined, in which case the test id falls back to the gift's place in the
              // grid.
              const id = idOf(gift);
              // Without the first check, gifts lacking an id would all look selected while nothing
              // is, as undefined equals undefined.
              const selected = id !== undefined && id === selectedGiftId;
              return (
                <Pressable
                  key={giftKey(gift, index)}
                  testID={`gift-${id ?? index}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setSelectedGiftId(id)}
                  style={[styles.cell, { width: cell, height: cell / 0.74 }, selected && styles.cellSelected]}
                >
                  <GiftPicture gift={gift} size={52} />
                  <Text numberOfLines={1} style={styles.giftName}>
                    {localName(gift)}
                  </Text>
                  <CoinText amount={int(gift, 'price_coins')} size={11} />
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={styles.bottom}>
            <View testID="gift-balance">
              <CoinText amount={coins} size={14} />
            </View>
            <View style={styles.fill} />
            {GIFT_QUANTITIES.map((q) => (
              <Tag key={q} label={`x${q}`} selected={q === quantity} onTap={() => setQuantity(q)} />
            ))}
            <Button
              testID="gift-send"
              mode="contained"
              buttonColor={palette.primary}
              textColor={palette.white}
              disabled={sending}
              onPress={() => void _send()}
              style={styles.send}
              contentStyle={styles.sendContent}
            >
              {tr('send')}
            </Button>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Some sizes depend on each other. The target ring is 38 for the avatar or group circle plus 2 of
 * padding and 2 of border on each side, 46 in all, so its radius is 23. Unselected rings and cells
 * keep a transparent border, so that selecting one does not shift its content. noGrow stops the
 * horizontal rows from taking height that belongs to the grid.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 12 },
  noGrow: { flexGrow: 0 },
  fill: { flex: 1 },
  targets: { paddingHorizontal: SIDE, gap: 10, paddingBottom: 8 },
  target: { alignItems: 'center', width: 52 },
  targetRing: { borderWidth: 2, borderRadius: 23, padding: 2 },
  group: { width: 38, height: 38, borderRadius: 19, backgroundColor: palette.raised, alignItems: 'center', justifyContent: 'center' },
  targetName: { width: 52, fontSize: 10.5, color: palette.text, textAlign: 'center', marginTop: 3 },
  // "All on mic" and "Everyone in room" must read whole to be told apart: wider, on two lines.
  groupName: { width: 68, lineHeight: 13 },
  categories: { paddingHorizontal: SIDE, gap: 8, paddingBottom: 10 },
  grid: { flex: 1 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, paddingHorizontal: SIDE, paddingBottom: 8 },
  cell: { alignItems: 'center', justifyContent: 'center', gap: 3, borderRadius: 12, borderWidth: 1, borderColor: 'transparent' },
  cellSelected: { backgroundColor: palette.raised, borderColor: palette.primary },
  giftName: { fontSize: 11, color: palette.text, maxWidth: '92%' },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: SIDE, paddingVertical: 8 },
  send: { width: 96, borderRadius: 12, marginStart: 4 },
  sendContent: { minHeight: 40 },
});
