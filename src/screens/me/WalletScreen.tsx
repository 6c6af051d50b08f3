// Stand-in for the wallet until it is built: the tab it was opened on, the balances the
// signed-in user really holds, and a plain word that buying, exchanging and the history are
// not here yet.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { int } from '@/api/json';
import { formatNumber } from '@/format';
import { tr } from '@/l10n';
import { useAppStateValue } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { AppTabBar } from '@/widgets/AppTabBar';
import { EmptyView } from '@/widgets/EmptyView';
import { PageBar } from '@/widgets/PageBar';
import { startText } from '@/screens/profile/startText';
import { ExchangeTab } from './wallet/ExchangeTab';
import { HistoryTab } from './wallet/HistoryTab';

export interface WalletScreenProps {
  /** 0 top up, 1 exchange, 2 history. */
  initialTab?: number;
  /** The top-up tab opens on game-credit packs. */
  creditsMode?: boolean;
}

export function WalletScreen({ initialTab = 0, creditsMode = false }: WalletScreenProps) {
  const coins = useAppStateValue((s) => s.coins);
  const diamonds = useAppStateValue((s) => s.diamonds);
  const credits = useAppStateValue((s) => int(s.me, 'game_credits'));
  const [tab, setTab] = useState(() => Math.min(2, Math.max(0, Math.trunc(initialTab))));
  const balances: [string, number, string][] = [
    [tr('coins'), coins, 'wallet-coins'],
    [tr('diamonds'), diamonds, 'wallet-diamonds'],
  ];
  if (creditsMode) balances.push([tr('game_credits'), credits, 'wallet-credits']);
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <PageBar title={tr('wallet')} />
      <View style={styles.balances}>
        {balances.map(([label, amount, id]) => (
          <View key={id} style={styles.balance}>
            <Text testID={id} style={[styles.amount, startText()]}>
              {formatNumber(amount)}
            </Text>
            <Text style={[styles.label, startText()]}>{label}</Text>
          </View>
        ))}
      </View>
      <AppTabBar tabs={[tr('top_up'), tr('exchange'), tr('history')]} index={tab} onChange={setTab} />
      {tab === 1 ? <ExchangeTab /> : tab === 2 ? <HistoryTab /> : <EmptyView icon="wallet-outline" text={tr('coming_soon')} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  balances: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  balance: { flex: 1, backgroundColor: palette.card, borderRadius: 14, padding: 14 },
  amount: { color: palette.gold, fontSize: 22, fontWeight: '800' },
  label: { color: palette.muted, fontSize: 12, marginTop: 2 },
});
