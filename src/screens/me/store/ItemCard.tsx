// A card of the store or the bag: the item's preview, its name, the price and period (store)
// or the days left (bag), and the one button; a worn item has a border in the primary colour.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { flag, int, type JsonMap } from '@/api/json';
import { localName } from '@/format';
import { tr } from '@/l10n';
import { palette, useAppTheme } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { CoinText } from '@/widgets/CoinText';
import { MediaView } from '@/widgets/MediaView';
import { expiryText, periodText, previewOf, priceOf } from './storeRules';

/**
 * Side of the square in points; the other preview sizes derive from it: a frame's avatar is 0.7 ×
 * 92 = 64.4 and a swatch is 46 high.
 */
const BOX = 92;

/** The item as its card shows it, in a 92 × 92 box. */
export function ItemPreview({ item }: { item: JsonMap }) {
  // previewOf decides the kind and the branches below only draw it. A frame goes around a nameless
  // avatar, a swatch without a colour takes the primary one, and every other kind is handed to
  // MediaView. The kind is also part of the testID.
  const preview = previewOf(item);
  return (
    <View style={styles.box} testID={`preview-${preview.kind}`}>
      {preview.kind === 'frame' ? (
        <Avatar name="" size={BOX * 0.7} frame={preview.frame} />
      ) : preview.kind === 'swatch' ? (
        <View style={[styles.swatch, { backgroundColor: preview.color ?? palette.primary }]} testID="preview-swatch-fill">
          <Text style={styles.aa}>Aa</Text>
        </View>
      ) : (
        <MediaView media={preview.media} width={BOX} height={BOX} fit="contain" />
      )}
    </View>
  );
}

export interface ItemCardProps {
  item: JsonMap;
  /**
   * Chooses between the two forms of the card: expiry line and wear button when true, price line
   * and buy button when false.
   */
  bag: boolean;
  width: number;
  /**
   * Only turns on the button's loading sign. The button is not disabled, so the caller must ignore
   * taps that come while this is true.
   */
  busy: boolean;
  /**
   * Called by whichever button is shown; the card does not tell buying from wearing, the caller
   * does.
   */
  onPress: () => void;
  /**
   * Also the prefix for the inner ids: "-expiry" and "-wear" in the bag, "-price" and "-buy" in
   * the store.
   */
  testID: string;
}

export function ItemCard({ item, bag, width, busy, onPress, testID }: ItemCardProps) {
  // The theme's props are spread first and its style comes first in each style array, so what the
  // card sets afterwards wins.
  const { filledButton, outlinedButton } = useAppTheme().components;
  const worn = flag(item, 'equipped');
  // A percentage, shown only above zero. The amount beside it comes from priceOf, so the label and
  // the price are worked out separately: 999 coins with 15 off show "-15%" and 849.
  const off = int(item, 'vip_off');
  // The height follows from the width at a fixed ratio of 0.82, so a card 164 wide is 200 high.
  return (
    <View testID={testID} style={[styles.card, { width, height: width / 0.82 }, worn && styles.worn]}>
      <ItemPreview item={item} />
      <Text style={styles.name} numberOfLines={1}>
        {localName(item)}
      </Text>
      {bag ? (
        <Text style={styles.line} numberOfLines={1} testID={`${testID}-expiry`}>
          {expiryText(item.expires_at)}
        </Text>
      ) : (
        <View style={styles.priceLine} testID={`${testID}-price`}>
          {off > 0 ? <Text style={styles.off}>{`-${off}%`}</Text> : null}
          <CoinText amount={priceOf(item)} size={12} />
          <Text style={styles.line} numberOfLines={1}>{` / ${periodText(int(item, 'days'))}`}</Text>
        </View>
      )}
      {bag ? (
        <Button {...outlinedButton} style={[outlinedButton.style, styles.button]} contentStyle={styles.buttonContent} compact loading={busy} onPress={onPress} testID={`${testID}-wear`}>
          {worn ? tr('take_off') : tr('use')}
        </Button>
      ) : (
        <Button {...filledButton} style={[filledButton.style, styles.button]} contentStyle={styles.buttonContent} labelStyle={styles.label} compact loading={busy} onPress={onPress} testID={`${testID}-buy`}>
          {flag(item, 'owned') ? tr('extend') : tr('buy')}
        </Button>
      )}
    </View>
  );
}

/**
 * The plain card already has a transparent border of 1.5. Wearing an item changes only its colour,
 * so the content does not shift.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: 'transparent',
    padding: 10,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  worn: { borderColor: palette.primary },
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: BOX, height: BOX / 2, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  aa: { color: palette.white, fontWeight: '700', fontSize: 16 },
  name: { color: palette.text, fontSize: 14, fontWeight: '600', alignSelf: 'stretch', textAlign: 'center' },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  off: { color: palette.green, fontSize: 12, fontWeight: '700' },
  line: { color: palette.muted, fontSize: 12, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
  buttonContent: { minHeight: 36 },
  label: { fontSize: 14, fontWeight: '600', marginVertical: 6 },
});
