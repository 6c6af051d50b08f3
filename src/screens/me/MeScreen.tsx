// Stand-in until the Me tab is built: who is signed in, the balances, the language and logout.
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { formatNumber, nameOf } from '@/format';
import { currentLanguage, tr } from '@/l10n';
import { open } from '@/navigation';
import { useAppStateQuietly, useAppStateValue } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { confirm } from '@/widgets/dialogs';
import { Avatar } from '@/widgets/Avatar';
import { Icon } from '@/widgets/icons';
import { LevelBadges } from '@/widgets/LevelBadges';
import { MenuRow } from '@/widgets/MenuRow';
import { Tag } from '@/widgets/Tag';
import { VipBadge } from '@/widgets/VipBadge';
import { ComingSoon } from '@/screens/home_shell/ComingSoon';
import { MeTools } from './MeTools';
import { openSupport } from './support/openSupport';

export function MeScreen() {
  const state = useAppStateQuietly();
  const me = useAppStateValue((s) => s.me);
  const coins = useAppStateValue((s) => s.coins);
  const diamonds = useAppStateValue((s) => s.diamonds);
  const locale = useAppStateValue((s) => s.locale);
  const vipLevel = useAppStateValue((s) => s.vipLevel);
  const leaving = useRef(false);

  // What a page opened from here changed (balances, levels, VIP) shows on return.
  async function go(page: 'level' | 'vip'): Promise<void> {
    await open(page);
    void state.refreshMe();
  }

  async function logout(): Promise<void> {
    if (leaving.current) return;
    leaving.current = true;
    try {
      if (await confirm(tr('logout_confirm'))) await state.logout();
    } finally {
      leaving.current = false;
    }
  }

  return (
    <ComingSoon title={tr('tab_me')} icon="account-outline">
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.header}>
          <View testID="me-avatar">{Avatar.of(me ?? {}, 64, { showOnline: false })}</View>
          <Text style={styles.name} testID="me-name">
            {nameOf(me)}
          </Text>
        </View>
        <View style={styles.balances}>
          <Text style={styles.balance} testID="me-coins">{`${tr('coins')}: ${formatNumber(coins)}`}</Text>
          <Text style={styles.balance} testID="me-diamonds" onPress={() => void open('wallet', { initialTab: 1 })}>
            {`${tr('diamonds')}: ${formatNumber(diamonds)}`}
          </Text>
        </View>
        <MeTools />
        <MenuRow
          icon="account-circle-outline"
          title={tr('view_profile')}
          onTap={() => void open('profile', { userId: state.myId })}
        />
        <MenuRow icon="wallet-outline" iconColor={palette.gold} title={tr('wallet')} onTap={() => void open('wallet', { initialTab: 0, creditsMode: false })} />
        {/* The store and the bag; the user record is read again on return, so what was bought or worn shows. */}
        <MenuRow icon="storefront-outline" title={tr('store')} onTap={() => void open('store', { bag: false }).then(() => state.refreshMe())} />
        <MenuRow icon="package-variant-closed" title={tr('bag')} onTap={() => void open('store', { bag: true }).then(() => state.refreshMe())} />
        <MenuRow icon="medal-outline" title={tr('level_center')} trailing={<Trailing><LevelBadges user={me} /></Trailing>} onTap={() => void go('level')} />
        <MenuRow icon="crown-outline" title={tr('vip_center')} trailing={<Trailing><VipBadge level={vipLevel} /></Trailing>} onTap={() => void go('vip')} />
        <MenuRow icon="account-plus-outline" title={tr('invite_friends')} onTap={() => void open('invite')} />
        <MenuRow icon="headset" title={tr('customer_service')} onTap={() => void openSupport()} />
        <Text style={styles.label}>{tr('language')}</Text>
        <View style={styles.chips}>
          <Tag label="English" selected={locale === 'en'} onTap={() => void state.setLanguage('en')} />
          <Tag label="العربية" selected={locale === 'ar'} onTap={() => void state.setLanguage('ar')} />
        </View>
        <Button
          testID="logout"
          mode="outlined"
          icon="logout"
          textColor={palette.danger}
          style={styles.logout}
          onPress={() => void logout()}
        >
          {tr('logout')}
        </Button>
        <Text style={styles.soon}>{tr('coming_soon')}</Text>
      </ScrollView>
    </ComingSoon>
  );
}

/** A row's own entry followed by the standard chevron. */
function Trailing({ children }: { children: ReactNode }) {
  return (
    <View style={styles.trailing}>
      {children}
      <Icon name={currentLanguage === 'ar' ? 'chevron-left' : 'chevron-right'} size={22} color={palette.hint} />
    </View>
  );
}

const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  column: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  // Sized to its text so that it sits at the start edge whatever script the name is in.
  // Room for a worn frame, which reaches beyond the picture.
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 10, paddingStart: 10 },
  name: { color: palette.text, fontSize: 20, fontWeight: '700', alignSelf: 'center' },
  balances: { flexDirection: 'row', gap: 16, marginTop: 8, marginBottom: 24 },
  balance: { color: palette.gold, fontSize: 14 },
  label: { color: palette.muted, fontSize: 14, marginBottom: 8 },
  chips: { flexDirection: 'row', gap: 8, marginBottom: 24 },
  logout: { borderRadius: 12, borderColor: palette.danger },
  soon: { color: palette.muted, fontSize: 12, textAlign: 'center', marginTop: 24 },
});
