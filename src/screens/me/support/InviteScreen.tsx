// The user's invite code with the rewards for both sides, how many friends joined with it, the
// coins it earned, and who joined. Loaded once when the page opens.
import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Api } from '@/api/Api';
import { int, text } from '@/api/json';
import { useInviteQuery } from '@/api/profile';
import { formatNumber } from '@/format';
import { toast } from '@/globals';
import { tr, trp } from '@/l10n';
import { UserTile } from '@/widgets/UserTile';
import { palette } from '@/theme';
import { CoinText } from '@/widgets/CoinText';
import { showError } from '@/widgets/dialogs';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { rowKeys } from '@/widgets/rowKeys';
import { iconButtonContent } from '@/platform/textDirection';

/**
 * One query feeds the whole page: the code, the rewards, the two statistics and the list of
 * friends come from the same reply, so they agree with one another.
 */
export function InviteScreen() {
  // A failed load is told; the page keeps its loading view until the user leaves it.
  const { data: info } = useInviteQuery({ onFailure: showError });
  // This and the two reads below also run while `info` is still undefined, on the renders before
  // the reply. Their results aren't drawn then, because the loading view takes the page's place.
  const code = text(info, 'code');
  const users = Api.listOf(info?.users);
  // Gives a function that makes the key of a row from the user and the position, built from the
  // same list that is drawn below.
  const userKey = rowKeys(users);

  const copy = () => {
    // Copies the code as the service sent it; the wide spacing on the page is styling and isn't
    // part of the text.
    void Clipboard.setStringAsync(code);
    toast(tr('copied'));
  };

  // In the hint, `a` is the reward of the one who invites and `b` that of the newcomer; swapping
  // them would promise each side the other's coins. The number of invited people is the reply's
  // own `count`, not the length of the list, so the two need not match.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="invite-screen">
      <PageBar title={tr('invite_friends')} />
      {!info ? (
        <Loading />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <Text style={styles.caption}>{tr('your_invite_code')}</Text>
            <Text selectable style={styles.code} testID="invite-code">
              {code}
            </Text>
            <Button testID="invite-copy" mode="contained" icon="content-copy" contentStyle={iconButtonContent()} onPress={copy} style={styles.copy}>
              {tr('copy_code')}
            </Button>
            <Text style={styles.hint} testID="invite-hint">
              {trp('invite_hint', { a: formatNumber(int(info, 'reward_inviter')), b: formatNumber(int(info, 'reward_new')) })}
            </Text>
          </View>
          <View style={styles.stats}>
            <Stat label={tr('invited_people')} testID="invite-count">
              <Text style={styles.count}>{String(int(info, 'count'))}</Text>
            </Stat>
            <Stat label={tr('coins_earned')} testID="invite-earned">
              <CoinText amount={int(info, 'earned')} size={18} />
            </Stat>
          </View>
          {users.map((user, i) => (
            <UserTile key={userKey(user, i)} user={user} />
          ))}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/** One statistic box: the value above its label. */
function Stat({ label, testID, children }: { label: string; testID: string; children: ReactNode }) {
  // The value comes in as children because the two boxes differ: one holds plain text, the other a
  // coin amount with its own look. The test id sits on the box, so a test can look up the value
  // inside it.
  return (
    <View style={styles.stat} testID={testID}>
      {children}
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * `stat` takes an equal share of the row, so the two boxes stay the same width however long their
 * values are. The code is set large and widely spaced to be read out or typed by hand.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: palette.card, borderRadius: 16, padding: 20, alignItems: 'center', gap: 10 },
  caption: { color: palette.muted, fontSize: 13 },
  code: { color: palette.text, fontSize: 30, fontWeight: '700', letterSpacing: 6 },
  copy: { borderRadius: 24 },
  hint: { color: palette.muted, fontSize: 12, textAlign: 'center', lineHeight: 18 },
  stats: { flexDirection: 'row', gap: 12 },
  stat: { flex: 1, backgroundColor: palette.card, borderRadius: 14, paddingVertical: 14, alignItems: 'center', gap: 6 },
  count: { color: palette.text, fontSize: 20, fontWeight: '700' },
  statLabel: { color: palette.muted, fontSize: 12 },
});
