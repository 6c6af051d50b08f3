// The one money page: the signed-in person's coins and diamonds above three tabs, top up,
// exchange and history. The balances follow the app state, so they change as soon as a reply
// or a refreshed record brings new ones.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { formatNumber } from '@/format';
import { tr } from '@/l10n';
import { useMe } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { AppTabBar } from '@/widgets/AppTabBar';
import { CoinText } from '@/widgets/CoinText';
import { Icon } from '@/widgets/icons';
import { PageBar } from '@/widgets/PageBar';
import { ExchangeTab } from './wallet/ExchangeTab';
import { HistoryTab } from './wallet/HistoryTab';
import { TopUpTab } from './wallet/TopUpTab';

export interface WalletScreenProps {
  /** 0 top up, 1 exchange, 2 history. */
  initialTab?: number;
  /** The top-up tab opens on game-credit packs. */
  creditsMode?: boolean;
}

export function WalletScreen({ initialTab = 0, creditsMode = false }: WalletScreenProps) {
  const coins = useMe((m) => m.coins);
  const diamonds = useMe((m) => m.diamonds);
  const [tab, setTab] = useState(() => Math.min(2, Math.max(0, Math.trunc(initialTab) || 0)));
  // Each tab starts afresh whenever it comes back into view: only the shown one is mounted.
  const pages = [<TopUpTab key="top-up" creditsMode={creditsMode} />, <ExchangeTab key="exchange" />, <HistoryTab key="history" />];
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="wallet-screen">
      <PageBar title={tr('wallet')} />
      <View style={styles.header}>
        <View style={styles.half}>
          <Text style={styles.label}>{tr('coins')}</Text>
          <CoinText amount={coins} size={24} testID="wallet-coins" />
        </View>
        <View style={styles.divider} />
        <View style={styles.half}>
          <Text style={styles.label}>{tr('diamonds')}</Text>
          <View style={styles.row}>
            <Icon name="diamond-stone" size={26} color={palette.sky} />
            <Text testID="wallet-diamonds" style={styles.diamonds}>
              {formatNumber(diamonds)}
            </Text>
          </View>
        </View>
      </View>
      <AppTabBar tabs={[tr('top_up'), tr('exchange'), tr('history')]} index={tab} onChange={setTab} />
      <View style={styles.fill}>{pages[tab]}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 8, marginBottom: 4, backgroundColor: palette.card, borderRadius: 16, paddingVertical: 16 },
  half: { flex: 1, alignItems: 'center', gap: 6 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: palette.line },
  label: { color: palette.muted, fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  diamonds: { color: palette.sky, fontSize: 24, fontWeight: '600', marginStart: 3 },
  fill: { flex: 1 },
});
