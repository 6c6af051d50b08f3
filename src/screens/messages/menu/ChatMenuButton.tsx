// The overflow button of the conversation's app bar and its menu of actions on the partner:
// the profile, a ring proposal, coins from a recharge agent, a report and a block.
import type { JsonMap } from '@/api/json';
import { useIsShown } from '@/navigation';
import { useAppState } from '@/state/AppStateContext';
import { runChatMenuAction } from './chatMenuFlows';
import { menuEntries } from './menuRules';
import { OverflowButton, showMenuSheet } from '@/widgets/MenuSheet';

export function ChatMenuButton(props: { partner: JsonMap; onBlocked: () => void }) {
  const { partner, onBlocked } = props;
  const state = useAppState();
  const isShown = useIsShown();

  const openMenu = async () => {
    // The agent flag is read from the record as it stands each time the menu opens.
    const entries = menuEntries(state.me).map((entry) => ({ value: entry.action, label: entry.label }));
    const action = await showMenuSheet(entries, 'chat-menu');
    if (action !== undefined) await runChatMenuAction(action, { partner, isShown, onBlocked });
  };

  return <OverflowButton testID="chat-menu-button" onPress={() => void openMenu()} />;
}
