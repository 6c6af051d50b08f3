// Every gift a person has received ("lit") and every gift of the catalogue they have not
// received yet ("unlit").
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useGiftWallQuery } from '@/api/gifts';
import { has, idOf, int, maps, type JsonMap } from '@/api/json';
import { localName, nameOf } from '@/format';
import { tr } from '@/l10n';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { GiftPicture } from '@/widgets/GiftPicture';
import { LevelChip } from '@/widgets/LevelChip';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { startText } from '@/widgets/startText';
import { rowKeys } from '@/widgets/rowKeys';

export interface GiftWallScreenProps {
  /**
   * This id decides which wall is requested, while user only fills the header, so both must belong
   * to the same person.
   */
  userId: number;
  /** The person as the opener shows them. */
  user: JsonMap;
  /** The wall the opener already holds, if any. */
  wall?: JsonMap;
}

/**
 * Used for the body's side padding and again in the cell width. Both must use the same value, or
 * three cells no longer fill a row.
 */
const SIDE = 16;
/**
 * The gap between cells, across and down. A row of three cells has two of them, hence the factor 2
 * in the cell width.
 */
const SPACING = 12;

export function GiftWallScreen({ userId, user, wall: handed }: GiftWallScreenProps) {
  // The hook renders the page again when the window changes size, so the cells are measured anew
  // after a rotation.
  const { width } = useWindowDimensions();
  // Switching between the two lists only changes this flag. Both lists come in the same wall, and
  // the query depends on the user alone, so the flag is no part of the request.
  const [litShown, setLitShown] = useState(true);

  // Asked again whether or not a wall was handed over. The handed wall is shown until the reply
  // and stays when the request fails; a reply that is no wall changes nothing.
  const { data } = useGiftWallQuery(userId, { onFailure: showError, initialData: handed });
  // Stays undefined only while there is neither a reply nor a handed wall, and that is the one
  // case in which the loading view shows.
  const wall = data ?? handed;

  // What is left after both side paddings and the two gaps, split in three. A window 360 wide
  // gives (360 - 32 - 24) / 3, about 101.3, and the height cell / 0.84 is then about 120.6. A
  // larger width would push the third cell onto the next row.
  const cell = (width - 2 * SIDE - 2 * SPACING) / 3;
  // This also runs before a wall has arrived, but the grid that shows the list is drawn only once
  // there is one.
  const gifts = maps(wall, litShown ? 'lit' : 'unlit');
  // The key function is made from the whole list, so it has to be rebuilt from the same list that
  // is mapped below.
  const giftKey = rowKeys(gifts);

  // The count in the header is read from the wall's own lit_count and total, not from the length
  // of the list on show, so it stays the same on both tabs. An empty list has two meanings and so
  // two texts: nothing received yet on the lit tab, nothing left to receive on the unlit one. A
  // gift without an id falls back to its position for the test id.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <PageBar title={tr('gift_wall')} centred />
      {wall === undefined ? (
        <Loading />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.header}>
            {Avatar.of(user, 60)}
            <View style={styles.who}>
              <Text numberOfLines={1} style={[styles.name, startText()]}>
                {nameOf(user)}
              </Text>
              {has(user, 'charm_level') && <LevelChip kind="charm" level={int(user, 'charm_level')} />}
            </View>
            <Text testID="wall-count" style={styles.count}>{`${int(wall, 'lit_count')}/${int(wall, 'total')}`}</Text>
          </View>
          <View style={styles.switches}>
            {([true, false] as const).map((lit) => (
              <Pressable
                key={lit ? 'lit' : 'unlit'}
                testID={lit ? 'wall-lit' : 'wall-unlit'}
                accessibilityRole="tab"
                accessibilityState={{ selected: litShown === lit }}
                onPress={() => setLitShown(lit)}
              >
                <Text style={litShown === lit ? styles.switchOn : styles.switchOff}>{tr(lit ? 'gift_lit' : 'gift_unlit')}</Text>
              </Pressable>
            ))}
          </View>
          {gifts.length === 0 ? (
            <EmptyView icon="gift-outline" text={tr(litShown ? 'gift_wall_empty' : 'gift_wall_all')} />
          ) : (
            <View style={styles.grid}>
              {gifts.map((gift, i) => (
                <View
                  key={giftKey(gift, i)}
                  testID={`wall-gift-${idOf(gift) ?? i}`}
                  style={[styles.cell, { width: cell, height: cell / 0.84 }]}
                >
                  <View style={litShown ? undefined : styles.grey}>
                    <GiftPicture gift={gift} size={72} />
                  </View>
                  <Text numberOfLines={1} style={[styles.giftName, { color: litShown ? palette.white : palette.muted }]}>
                    {localName(gift)}
                  </Text>
                  {litShown && <Text style={styles.giftCount}>{`x${int(gift, 'count')}`}</Text>}
                </View>
              ))}
            </View>
          )}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The cell's width and height are missing here because they depend on the window and are set
 * inline. giftCount is positioned absolutely, so it sits in the corner without moving the centred
 * picture and name, and its start offset follows the reading direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { paddingHorizontal: SIDE, paddingBottom: 24, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: palette.card, borderRadius: 16, padding: 14 },
  who: { flex: 1, gap: 6 },
  name: { color: palette.text, fontWeight: 'bold', fontSize: 16 },
  count: { color: palette.gold, fontWeight: '800', fontSize: 18 },
  switches: { flexDirection: 'row', alignItems: 'flex-end', gap: 20 },
  switchOn: { color: palette.white, fontSize: 17, fontWeight: '900' },
  switchOff: { color: palette.muted, fontSize: 14, fontWeight: 'normal' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING },
  cell: { backgroundColor: palette.card, borderRadius: 14, alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 6 },
  // Luminance grey (the coefficients of the standard grayscale filter) at three quarters opacity.
  grey: { filter: 'grayscale(1)', opacity: 0.75 },
  giftName: { fontSize: 12.5, maxWidth: '100%' },
  giftCount: { position: 'absolute', top: 6, start: 8, color: palette.gold, fontWeight: 'bold', fontStyle: 'italic', fontSize: 13 },
});
