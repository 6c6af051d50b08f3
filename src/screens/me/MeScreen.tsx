// The Me tab: the user's own header with the two edit shortcuts, the balances, the tool tiles
// and the rows to every page of the signed-in user. A page opened from here reloads the user's
// record once it closes, so what changed there (balances, levels, VIP, family) shows on return.
import { type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { formatNumber } from '@/format';
import { currentLanguage, tr } from '@/l10n';
import { useIsShown } from '@/navigation';
import { useLive } from '@/platform/useLive';
import { useAppState, useMe } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { Icon } from '@/widgets/icons';
import { LevelBadges } from '@/widgets/LevelBadges';
import { MaterialIcon, type MaterialGlyph } from '@/widgets/materialIcon';
import { Loading } from '@/widgets/Loading';
import { MenuRow } from '@/widgets/MenuRow';
import { RichBadge } from '@/widgets/RichBadge';
import { VipBadge } from '@/widgets/VipBadge';
import { usePullToRefresh } from '@/widgets/usePullToRefresh';
import { ProfileHeader } from '@/screens/profile/ProfileHeader';
import { showLanguagePicker } from './LanguagePicker';
import { changeMyPhoto, renameMe } from './meActions';
import { meRows, SETTINGS, WALLET_COINS, WALLET_DIAMONDS, type MeRow } from './meRows';
import { openSupport } from './support/openSupport';
import { useMeGo } from './useMeGo';
import { MeTools } from './MeTools';

/**
 * Reads the signed-in user's values from the app state and lays them out. Taps on the gear, the
 * balance cards and the page rows all go through go, while rows with an action are sorted out in
 * tap.
 */
export function MeScreen() {
  const state = useAppState();
  // Used only for customer service: tap passes it to openSupport.
  const isShown = useIsShown();
  const me = useMe((m) => m.me);
  const coins = useMe((m) => m.coins);
  const diamonds = useMe((m) => m.diamonds);
  // Handed to meRows along with the user, so the rows are built for the language now in use.
  const locale = useLive(state, (s) => s.locale);
  const vipLevel = useMe((m) => m.vipLevel);
  const go = useMeGo();
  // Pulling down reloads the user's record through the same state the values above are read from.
  const pull = usePullToRefresh(() => state.refreshMe());

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, whether or not the user is there yet. Since me is a const, tap, trailing and the
  // markup below can rely on it being defined.
  if (me === undefined) return <Loading />;

  // A target is either a page or an action. Pages go through go; of the actions only support is
  // tested by name, and anything else opens the language picker, so a further action needs its own
  // branch before the last else.
  const tap = (row: MeRow) => {
    const { target } = row;
    if ('page' in target) go(target);
    // Customer service opens without a reload on return.
    else if (target.action === 'support') void openSupport(isShown);
    else void showLanguagePicker();
  };

  // Turns a row's description of its trailing entry into an element. A row without one passes
  // undefined on to MenuRow, and a kind with no case here would show nothing as well.
  const trailing = (row: MeRow): ReactNode => {
    const entry = row.trailing;
    if (entry === undefined) return undefined;
    // The text and rich entries carry what they show. The levels and vip entries are only markers:
    // their content comes from me and vipLevel, read above.
    switch (entry.kind) {
      case 'text':
        return <Trailing><Text style={styles.muted}>{entry.value}</Text></Trailing>;
      case 'rich':
        return <Trailing><RichBadge code={entry.code} color={entry.color} /></Trailing>;
      case 'levels':
        return <Trailing><LevelBadges user={me} /></Trailing>;
      case 'vip':
        return <Trailing><VipBadge level={vipLevel} /></Trailing>;
    }
  };

  // The gear sits in a bar outside the ScrollView, so it stays put while the rest scrolls. The
  // rows use their label as key and as part of their testID, so no two rows from meRows may share
  // a label.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="me-screen">
      <View style={styles.bar}>
        <Pressable testID="me-settings" accessibilityRole="button" accessibilityLabel={tr('settings')} hitSlop={8} onPress={() => go(SETTINGS)}>
          <MaterialIcon glyph={{ material: 'settings' }} size={24} color={palette.text} testID="me-settings-icon" />
        </Pressable>
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl {...pull} tintColor={palette.primary} colors={[palette.primary]} />}
      >
        <View testID="me-header">
          <ProfileHeader user={me} onAvatarTap={() => void changeMyPhoto()} onNameTap={() => void renameMe()} />
        </View>
        <View style={styles.balances}>
          <BalanceCard label={tr('coins')} amount={coins} icon={{ material: 'monetization-on' }} accent={palette.gold} testID="me-coins" onTap={() => go(WALLET_COINS)} />
          <BalanceCard label={tr('diamonds')} amount={diamonds} icon={{ outlined: 'diamond' }} accent={palette.sky} testID="me-diamonds" onTap={() => go(WALLET_DIAMONDS)} />
        </View>
        <MeTools />
        {meRows(me, locale).map((row) => (
          <View key={row.label} testID={`me-row-${row.label}`}>
            <MenuRow icon={row.icon} iconColor={row.iconColor} title={tr(row.label)} trailing={trailing(row)} onTap={() => tap(row)} />
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The testID given goes on the amount, and the pressable gets it with -card added: me-coins is the
 * number, me-coins-card is what is tapped. The accent colours both the icon and the amount.
 */
function BalanceCard(props: { label: string; amount: number; icon: MaterialGlyph; accent: string; testID: string; onTap: () => void }) {
  return (
    <Pressable style={({ pressed }) => [styles.card, pressed && styles.pressed]} onPress={props.onTap} accessibilityRole="button" testID={`${props.testID}-card`}>
      <View style={styles.cardHead}>
        <MaterialIcon glyph={props.icon} size={18} color={props.accent} />
        <Text style={styles.muted}>{props.label}</Text>
      </View>
      <Text style={[styles.amount, { color: props.accent }]} testID={props.testID}>
        {formatNumber(props.amount)}
      </Text>
    </Pressable>
  );
}

/** A row's own entry followed by the standard chevron. */
function Trailing({ children }: { children: ReactNode }) {
  // The chevron points the way reading runs: left for Arabic, right otherwise. The language is
  // looked up at each render, not kept from the first.
  return (
    <View style={styles.trailing}>
      {children}
      <Icon name={currentLanguage === 'ar' ? 'chevron-left' : 'chevron-right'} size={22} color={palette.hint} />
    </View>
  );
}

/**
 * The flex of 1 on card gives the two balances equal widths. The muted style serves both the
 * balance labels and the text entries of the rows, so a change to it shows in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  bar: { minHeight: 48, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 16 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  balances: { flexDirection: 'row', gap: 12, marginTop: 12, marginBottom: 16 },
  card: { flex: 1, backgroundColor: palette.card, borderRadius: 14, padding: 14 },
  pressed: { backgroundColor: palette.rowPressed },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amount: { fontSize: 22, fontWeight: '700', marginTop: 6 },
  muted: { color: palette.muted, fontSize: 14 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
