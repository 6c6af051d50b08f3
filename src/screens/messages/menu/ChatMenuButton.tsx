// The overflow button of the conversation's app bar and its menu of actions on the partner:
// the profile, a ring proposal, coins from a recharge agent, a report and a block.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';
import type { JsonMap } from '@/api/json';
import { useIsShown } from '@/navigation';
import { useAppStateQuietly, useAppStateValue } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { runChatMenuAction } from './chatMenuFlows';
import { menuEntries, type ChatMenuAction } from './menuRules';

export function ChatMenuButton(props: { partner: JsonMap; onBlocked: () => void }) {
  const { partner, onBlocked } = props;
  const state = useAppStateQuietly();
  const me = useAppStateValue((s) => s.me);
  const isShown = useIsShown();
  const [open, setOpen] = useState(false);

  const choose = (action: ChatMenuAction) => {
    setOpen(false);
    void runChatMenuAction(action, { partner, state, isShown, onBlocked });
  };

  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={<Appbar.Action testID="chat-menu" icon="dots-vertical" color={palette.text} onPress={() => setOpen(true)} />}
      contentStyle={styles.menu}
    >
      {/* The agent flag is read from the record as it stands each time the menu opens. */}
      {open &&
        menuEntries(me).map((entry) => (
          <Menu.Item key={entry.action} testID={`chat-menu-${entry.action}`} title={entry.label} onPress={() => choose(entry.action)} />
        ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: palette.card },
});
