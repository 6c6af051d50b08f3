// The flows the conversation's menu starts: the ring proposal, the agent's coin transfer and
// the block. Each shows its own failures and ends quietly when the user gives up.
import { transferCoins } from '@/api/agent';
import { Api } from '@/api/Api';
import { int, isMap, text, type JsonMap } from '@/api/json';
import { fetchLoveOverview, proposeLove } from '@/api/love';
import { toggleBlock } from '@/api/social';
import { formatNumber } from '@/format';
import { toast } from '@/globals';
import { tr, trp } from '@/l10n';
import { open } from '@/navigation';
import { confirm, showError, showReportSheet, showSheet } from '@/widgets/dialogs';
import { promptText } from '@/screens/rooms/TextPrompt';
import { amountOf, blockedAfter, type ChatMenuAction } from './menuRules';
import { RingPicker } from './RingPicker';

/**
 * What a flow needs from the conversation. The flows wait for the network and for dialogs, during
 * which the user may leave, so `isShown` is a function to be asked afterwards and not a value
 * taken at the start.
 */
export interface ChatMenuContext {
  partner: JsonMap;
  /** Whether the conversation is still on screen. */
  isShown: () => boolean;
  /**
   * Called after a request that left the partner blocked, and only while the conversation is still
   * shown.
   */
  onBlocked: () => void;
}

/** Runs one menu action; completes when it is done. */
export async function runChatMenuAction(action: ChatMenuAction, context: ChatMenuContext): Promise<void> {
  const userId = int(context.partner, 'id');
  switch (action) {
    case 'profile':
      // Not awaited, so the action is done at once instead of lasting until the profile closes.
      void open('profile', { userId });
      return;
    case 'propose':
      return propose(context);
    case 'coins':
      return agentTransfer(context);
    case 'report':
      return showReportSheet(userId);
    case 'block':
      return block(context);
  }
}

async function propose({ partner, isShown }: ChatMenuContext): Promise<void> {
  let overview: unknown;
  try {
    overview = await fetchLoveOverview();
  } catch (error) {
    showError(error);
    return;
  }
  // The user may have left during the load; no message or sheet should then appear over another
  // page.
  if (!isShown()) return;
  const couple = isMap(overview) ? overview.couple : undefined;
  if (couple !== null && couple !== undefined) {
    toast(tr('love_has_partner'));
    return;
  }
  // A reply that is no record counts as having neither couple nor rings and ends up at the store
  // offer.
  const rings = Api.listOf(isMap(overview) ? overview.rings : undefined);
  if (rings.length === 0) {
    if ((await confirm(tr('love_need_ring'), { ok: tr('store') })) && isShown()) void open('store', { bag: false });
    return;
  }
  // The sheet resolves with the ring that `close` receives, or with undefined when it is
  // dismissed.
  const ring = await showSheet<JsonMap>((close) => <RingPicker name={text(partner, 'display_name')} rings={rings} onPick={close} />);
  if (ring === undefined) return;
  try {
    await proposeLove(int(partner, 'id'), int(ring, 'user_item_id'));
  } catch (error) {
    showError(error);
  }
}

async function agentTransfer({ partner }: ChatMenuContext): Promise<void> {
  const name = text(partner, 'display_name');
  const typed = await promptText({
    title: trp('send_coins_to', { name }),
    hint: tr('coins_amount'),
    keyboardType: 'number-pad',
    other: { label: tr('cancel') },
    ok: tr('send'),
    testID: 'send-coins',
  });
  // Giving up and typing something unreadable both become 0, so one check ends the flow for them
  // and for negative amounts.
  const amount = typed === undefined ? 0 : amountOf(typed);
  if (amount <= 0) return;
  if (!(await confirm(trp('send_coins_confirm', { n: formatNumber(amount), name })))) return;
  try {
    await transferCoins(int(partner, 'id'), amount);
    // Reached only when the transfer succeeded; a refusal goes to the catch and shows the server's
    // message.
    toast(tr('coins_sent'));
  } catch (error) {
    showError(error);
  }
}

async function block({ partner, isShown, onBlocked }: ChatMenuContext): Promise<void> {
  if (!(await confirm(tr('block_confirm'), { ok: tr('block') }))) return;
  let reply: unknown;
  try {
    reply = await toggleBlock(int(partner, 'id'));
  } catch (error) {
    showError(error);
    return;
  }
  // The request toggles: on a person blocked before, it has just unblocked them.
  if (!blockedAfter(reply)) {
    toast(trp('chat_unblocked', { name: text(partner, 'display_name') }));
    return;
  }
  // Skipped once the conversation has gone, as the callback is there to act on that page.
  if (isShown()) onBlocked();
}
