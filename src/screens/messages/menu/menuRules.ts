// What the conversation's menu offers and how it reads what the user typed or the server said.
import { flag, isMap, type JsonMap } from '@/api/json';
import { tr, wholeNumberOf, type TextKey } from '@/l10n';

export type ChatMenuAction = 'profile' | 'propose' | 'coins' | 'report' | 'block';

const ENTRIES: readonly { action: ChatMenuAction; label: TextKey; prefix?: string; agentsOnly?: boolean }[] = [
  { action: 'profile', label: 'view_profile' },
  { action: 'propose', label: 'love_send_ring', prefix: '💍 ' },
  { action: 'coins', label: 'send_coins', agentsOnly: true },
  { action: 'report', label: 'report' },
  { action: 'block', label: 'block' },
];

/** The entries, in menu order, for the signed-in user's record; only agents may send coins. */
export function menuEntries(me: JsonMap | null | undefined): { action: ChatMenuAction; label: string }[] {
  const agent = flag(me, 'is_recharge_agent');
  return ENTRIES.filter((entry) => agent || !entry.agentsOnly).map((entry) => ({
    action: entry.action,
    label: (entry.prefix ?? '') + tr(entry.label),
  }));
}

/** The typed amount: a whole number (a sign allowed), anything else 0. */
export function amountOf(typed: string): number {
  return wholeNumberOf(typed) ?? 0;
}

/**
 * Whether the person is blocked after the block request. The request toggles, so a person who
 * was blocked already comes out unblocked, and the reply's "blocked" says so.
 */
export function blockedAfter(reply: unknown): boolean {
  return !(isMap(reply) && reply.blocked === false);
}
