// The pieces of the top-up tab: the pack grid, a recharge request's card with its status chip,
// a recharge agent's row, and the card that exchanges coins into game credits.
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { int, obj, text, type JsonMap } from '@/api/json';
import { formatNumber, localName } from '@/format';
import { currentLanguage, tr, trCode, trp } from '@/l10n';
import { languageParagraph } from '@/platform/paragraph';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { CoinText } from '@/widgets/CoinText';
import { CreditText } from '@/widgets/CreditText';
import { Icon, MaterialIcons } from '@/widgets/icons';
import { Tag } from '@/widgets/Tag';
import { coinsOf, creditsFor, money, rateText } from './walletRules';
import { rowKeys } from '@/widgets/rowKeys';

/**
 * The cell width below assumes this margin on both sides of the grid. The grid does not add it, so
 * the container has to leave it free.
 */
const SIDE = 16;
/**
 * Used both in the width calculation and as the gap of the grid style. If the two differed, three
 * cells might no longer fit in a row.
 */
const GAP = 10;

/** Three packs a row, in the service's order: the amount, its bonus and the price as sent. */
export function PackGrid({ packs, credits, onChoose }: { packs: readonly JsonMap[]; credits: boolean; onChoose: (pack: JsonMap) => void }) {
  // The hook renders the grid again when the window changes size, for instance on rotation, so the
  // cells are measured anew.
  const { width } = useWindowDimensions();
  // Two margins and the two gaps between three cells are taken off before dividing. A width of 390
  // gives (390 - 32 - 20) / 3 = 112.67, floored to 112; three cells and two gaps then take 356 of
  // the 358 available. Rounding up could push the third pack onto the next line. Windows wider
  // than 600 count as 600, which gives cells of 182.
  const cell = Math.floor((Math.min(width, 600) - 2 * SIDE - 2 * GAP) / 3);
  // Built once per render from the full list, then asked for each pack with its index.
  const packKey = rowKeys(packs);
  return (
    <View style={styles.grid}>
      {packs.map((pack, i) => {
        // Coin packs and credit packs carry their amounts under different field names, so credits
        // must match the list passed in; with the wrong mode the amounts would be looked up under
        // the other kind's names.
        const amount = int(pack, credits ? 'credits' : 'coins');
        // A bonus of 0 draws no line. A pack with 5000 coins, 500 bonus coins and a price of
        // "9.99" reads 5,000, +500 and $9.99, the price being the service's own text.
        const bonus = int(pack, credits ? 'bonus_credits' : 'bonus_coins');
        return (
          <Pressable
            key={packKey(pack, i)}
            testID={`pack-${text(pack, 'id')}`}
            accessibilityRole="button"
            onPress={() => onChoose(pack)}
            style={({ pressed }) => [styles.pack, { width: cell }, pressed && styles.pressed]}
          >
            {credits ? <Icon name="ticket-confirmation" size={26} color={palette.green} /> : <MaterialIcons name="monetization-on" size={26} color={palette.gold} />}
            <Text style={styles.packAmount}>{formatNumber(amount)}</Text>
            {bonus > 0 ? <Text style={styles.bonus}>{`+${formatNumber(bonus)}`}</Text> : null}
            <Text style={styles.price}>{`$${text(pack, 'price_usd')}`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Approved and rejected have their own colours; any other status, an empty one included, is shown
 * in gold like a pending one. Border and label share the colour, so they cannot drift apart.
 */
function StatusChip({ status }: { status: string }) {
  const color = status === 'approved' ? palette.green : status === 'rejected' ? palette.danger : palette.gold;
  return (
    <View testID="request-status" style={[styles.chip, { borderColor: color }]}>
      <Text style={[styles.chipText, { color }]}>{trCode('rechargeStatus', status)}</Text>
    </View>
  );
}

/** One recharge request: what it buys and costs, the method and transaction number, staff's note, its status. */
export function RequestCard({ request }: { request: JsonMap }) {
  // Credits decide what the request is shown as buying: from 1 upwards they replace the coins. A
  // request with 200 game credits and 500 coins shows 200, and one with 0 credits shows the 500
  // coins.
  const credits = int(request, 'game_credits');
  // A request may come without a method. The line then starts at the number, "#TX-1", where it
  // would otherwise read "Bank  ·  #TX-1".
  const method = obj(request, 'method');
  // An empty note is left out entirely, so it does not leave a blank line with its top margin in
  // the card.
  const note = text(request, 'admin_note');
  return (
    <View style={styles.card} testID="recharge-request">
      <View style={styles.fill}>
        <View style={styles.row}>
          {credits >= 1 ? <CreditText credits={credits} size={14} /> : <CoinText amount={int(request, 'coins')} size={14} />}
          <Text style={styles.strong}>{'  ·  '}</Text>
          <Text style={styles.strong}>{`${money(request.amount)} ${text(request, 'currency')}`}</Text>
        </View>
        <Text numberOfLines={1} style={[styles.muted, languageParagraph()]}>
          {`${method ? `${localName(method)}  ·  ` : ''}#${text(request, 'transaction_id')}`}
        </Text>
        {note !== '' ? <Text style={[styles.muted, languageParagraph()]}>{note}</Text> : null}
      </View>
      <StatusChip status={text(request, 'status')} />
    </View>
  );
}

/** A recharge agent with the button that opens a conversation with them. */
export function AgentRow({ agent, onChat }: { agent: JsonMap; onChat: () => void }) {
  // The note shares one line with the identifier, and its separator is added only when there is a
  // note: agent 42 without one reads "ID 42".
  const note = text(agent, 'agent_note');
  return (
    <View style={styles.card} testID={`agent-${text(agent, 'id')}`}>
      {Avatar.of(agent, 46)}
      <View style={styles.fill}>
        <Text numberOfLines={1} style={[styles.strong, { textAlign: textStart() }]}>
          {text(agent, 'display_name')}
        </Text>
        <Text numberOfLines={1} style={[styles.muted, languageParagraph()]}>
          {`ID ${text(agent, 'id')}${note !== '' ? `  ·  ${note}` : ''}`}
        </Text>
      </View>
      <Button mode="contained-tonal" compact onPress={onChat} testID="agent-chat">
        {tr('chat')}
      </Button>
    </View>
  );
}

/**
 * Tapping a preset replaces the typed amount and does not add to it. The label is grouped for
 * reading, "10,000", but the input receives the plain digits "10000".
 */
const PRESETS = [1000, 10000, 100000];

/**
 * The typed text, the busy flag and the exchange itself belong to the parent. coins is the balance
 * shown in the corner; the card does not compare it with the typed amount, so more than the
 * balance can still be submitted and refused by the service.
 */
export interface CoinExchangeProps {
  coins: number;
  rate: number;
  input: string;
  onInput: (value: string) => void;
  busy: boolean;
  onExchange: () => void;
}

/** Coins into game credits, one way: the rate, the typed amount with its preview, presets and the button. */
export function CoinExchangeCard({ coins, rate, input, onInput, busy, onExchange }: CoinExchangeProps) {
  // The text is parsed once, and the preview and the button both use the result, so they judge the
  // same number. Typing " 3 " at a rate of 0.5 previews 1 credit and enables the button, while an
  // empty field or "12a" leaves it disabled.
  const amount = coinsOf(input);
  // The arrow is chosen while rendering, because in Arabic the row runs from right to left and the
  // arrow must still point from the coins to the credits. While busy the button is disabled as
  // well as showing the spinner, so a second tap does not start another exchange.
  return (
    <View style={styles.exchange} testID="coin-exchange">
      <View style={styles.row}>
        <Icon name="swap-horizontal" size={18} color={palette.violet} />
        <Text style={[styles.strong, styles.fill, styles.gapStart]}>{tr('credits_from_coins')}</Text>
        <CoinText amount={coins} size={12.5} />
      </View>
      <Text style={[styles.muted, { textAlign: textStart() }]}>{trp('credits_rate', { n: rateText(rate) })}</Text>
      <View style={styles.row}>
        <View style={[styles.inputBox, styles.fill]}>
          <MaterialIcons name="monetization-on" size={16} color={palette.gold} />
          <TextInput
            testID="exchange-coins"
            value={input}
            onChangeText={onInput}
            keyboardType="number-pad"
            placeholder={tr('coins')}
            placeholderTextColor={palette.hint}
            style={[styles.input, { textAlign: textStart() }]}
          />
        </View>
        <Icon name={currentLanguage === 'ar' ? 'arrow-left' : 'arrow-right'} size={18} color={palette.muted} style={styles.arrow} />
        <CreditText credits={creditsFor(amount, rate)} size={15} testID="exchange-preview" />
      </View>
      <View style={styles.row}>
        <View style={[styles.presets, styles.fill]}>
          {PRESETS.map((preset) => (
            <Tag key={preset} label={formatNumber(preset)} selected={false} onTap={() => onInput(String(preset))} />
          ))}
        </View>
        <Button testID="exchange-button" mode="contained" compact disabled={amount < 1 || busy} onPress={onExchange}>
          {busy ? <ActivityIndicator size={14} color={palette.white} /> : tr('exchange')}
        </Button>
      </View>
      <Text style={[styles.hint, { textAlign: textStart() }]}>{tr('credits_one_way')}</Text>
    </View>
  );
}

/**
 * pack sets no width, since PackGrid passes the calculated one; a horizontal margin added here
 * would not be part of that calculation and could break the rows of three. fill lets the middle of
 * a card take the free space, which keeps chips and buttons at the end of the row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  pack: { backgroundColor: palette.card, borderRadius: 14, paddingVertical: 14, alignItems: 'center', gap: 3, borderWidth: 1, borderColor: palette.line },
  pressed: { backgroundColor: palette.rowPressed },
  packAmount: { color: palette.text, fontSize: 16, fontWeight: '800' },
  // "+500" keeps its sign before the number in Arabic too.
  bonus: { color: palette.green, fontSize: 12, fontWeight: '600', writingDirection: 'ltr' },
  price: { color: palette.muted, fontSize: 13 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: palette.card, borderRadius: 14, padding: 12 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  strong: { color: palette.text, fontSize: 14, fontWeight: '700' },
  muted: { color: palette.muted, fontSize: 12, marginTop: 3 },
  hint: { color: palette.hint, fontSize: 11 },
  chip: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 11, fontWeight: '700' },
  exchange: { backgroundColor: palette.card, borderRadius: 14, padding: 14, gap: 10, borderWidth: 1, borderColor: palette.line },
  gapStart: { marginStart: 6 },
  inputBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.raised, borderRadius: 10, paddingHorizontal: 10 },
  input: { flex: 1, color: palette.text, fontSize: 15, paddingVertical: 8, marginStart: 6 },
  arrow: { marginHorizontal: 8 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
