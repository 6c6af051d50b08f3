// The sticker picker: one tab per pack, each a grid of four columns; a tap closes the sheet with
// the sticker's "id".
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Api } from '@/api/Api';
import { flag, idOf, text, type JsonMap } from '@/api/json';
import { currentLanguage } from '@/l10n';
import { AppTabBar } from '@/widgets/AppTabBar';
import { MediaView } from '@/widgets/MediaView';
import { rowKeys } from '@/widgets/rowKeys';

const COLUMNS = 4;
const SIDE = 12;
const GAP = 10;
export const STICKER_SHEET_HEIGHT = 320;

/** A pack's tab label: its name, marked when only VIP members may send from it. */
export function packLabel(pack: JsonMap): string {
  const name = currentLanguage === 'ar' && text(pack, 'name_ar') !== '' ? text(pack, 'name_ar') : text(pack, 'name');
  return flag(pack, 'vip_only') ? `${name} · VIP` : name;
}

/** The stickers of a pack, given as a bare list or a paged one. */
export const stickersOf = (pack: JsonMap): JsonMap[] => Api.listOf(pack.stickers);

export function StickerSheet({ packs, onPick }: { packs: readonly JsonMap[]; onPick: (stickerId: number) => void }) {
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  const cell = Math.floor((Math.min(width, 600) - SIDE * 2 - GAP * (COLUMNS - 1)) / COLUMNS);
  const pack = packs[index] ?? packs[0];
  const stickers = pack ? stickersOf(pack) : [];
  const stickerKey = rowKeys(stickers);
  return (
    <View testID="sticker-sheet" style={styles.sheet}>
      <AppTabBar tabs={packs.map(packLabel)} index={index} onChange={setIndex} scrollable />
      <ScrollView contentContainerStyle={styles.grid}>
        {stickers.map((sticker, i) => {
          const id = idOf(sticker);
          return (
            <Pressable
              key={stickerKey(sticker, i)}
              testID={`sticker-${id ?? i}`}
              accessibilityRole="button"
              style={{ width: cell, height: cell }}
              onPress={() => (id !== undefined ? onPick(id) : undefined)}
            >
              <MediaView media={text(sticker, 'image')} width={cell} height={cell} fit="contain" />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { height: STICKER_SHEET_HEIGHT },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: SIDE, gap: GAP },
});
