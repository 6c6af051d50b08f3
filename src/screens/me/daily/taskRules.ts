// What a task card shows of a task as the service counts it: the title with the progress, the
// bar, the rewards and the claim control. The service decides when a task is finished; a claim
// it refuses is told by its reply.
import { flag, int, type JsonMap } from '@/api/json';
import { localTitle } from '@/format';
import type { MaterialIcons } from '@/widgets/icons';
import type { ComponentProps } from 'react';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** "claimed": Done, no button; "claimable": an active Claim button; "in_progress": a disabled Go. */
export type ClaimState = 'claimed' | 'claimable' | 'in_progress';

export interface TaskCard {
  /** The title in the current language with the progress: "Send 5 gifts (2/5)". */
  title: string;
  /** How full the bar is, 0 to 1. */
  fraction: number;
  coins: number;
  diamonds: number;
  claim: ClaimState;
  icon: MaterialIconName;
}

const EVENT_ICONS: Readonly<Record<string, MaterialIconName>> = {
  checkin: 'event-available',
  gift_sent: 'card-giftcard',
  gift_received: 'card-giftcard',
  follow: 'person-add-alt-1',
  post: 'edit-note',
  message: 'chat-bubble-outline',
  room_message: 'chat-bubble-outline',
  recharge: 'monetization-on',
};

/** The icon of what a task counts; anything unknown waits under an hourglass. */
export function taskIcon(event: string): MaterialIconName {
  return Object.hasOwn(EVENT_ICONS, event) ? (EVENT_ICONS[event] ?? 'hourglass-bottom') : 'hourglass-bottom';
}

export function claimStateOf(task: JsonMap): ClaimState {
  if (flag(task, 'claimed')) return 'claimed';
  return int(task, 'progress') >= int(task, 'target', 1) ? 'claimable' : 'in_progress';
}

export function taskCard(task: JsonMap): TaskCard {
  const progress = int(task, 'progress');
  const target = int(task, 'target', 1);
  const ratio = target > 0 ? progress / target : progress >= target ? 1 : 0;
  return {
    title: `${localTitle(task)} (${progress}/${target})`,
    fraction: Math.min(1, Math.max(0, ratio)),
    coins: int(task, 'reward_coins'),
    diamonds: int(task, 'reward_diamonds'),
    claim: claimStateOf(task),
    icon: taskIcon(typeof task.event === 'string' ? task.event : ''),
  };
}
