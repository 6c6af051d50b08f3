// The conversation screen's overflow menu of actions on the partner; nothing until it is built.
import type { JsonMap } from '@/api/json';

export function ChatMenuButton(props: { partner: JsonMap; onBlocked: () => void }) {
  void props;
  return null;
}
