// The menu rows of the Me tab: which rows, in which order, and what each one opens. Plain data
// so that the order and the targets are read without drawing the tab.
import { int, obj, text, type JsonMap } from '@/api/json';
import type { TextKey } from '@/l10n';
import { open, type PageName, type PageProps } from '@/navigation';
import { palette } from '@/theme';
import type { MaterialGlyph } from '@/widgets/materialIcon';

/** A page opened by name with its props. */
export type PageTarget = { [N in PageName]: { page: N; props: PageProps[N] } }[PageName];

/** What a row does: open a page (and reload the user on return), or one of two own actions. */
export type MeTarget = PageTarget | { action: 'support' } | { action: 'language' };

/** What a row shows after its label, before the chevron. */
export type MeTrailing =
  | { kind: 'text'; value: string }
  | { kind: 'rich'; code: string; color: string }
  | { kind: 'levels' }
  | { kind: 'vip' };

export interface MeRow {
  label: TextKey;
  icon: MaterialGlyph;
  iconColor?: string;
  trailing?: MeTrailing;
  target: MeTarget;
}

/** The four tool tiles' targets: the tasks, the check-in, the visitors and the leaderboards. */
export const TOOL_TARGETS = {
  tasks: { page: 'tasks', props: {} },
  checkin: { page: 'checkin', props: {} },
  visitors: { page: 'visitors', props: {} },
  leaderboard: { page: 'leaderboard', props: {} },
} as const satisfies Record<string, PageTarget>;

export const WALLET_COINS: PageTarget = { page: 'wallet', props: { initialTab: 0, creditsMode: false } };
export const WALLET_DIAMONDS: PageTarget = { page: 'wallet', props: { initialTab: 1, creditsMode: false } };
export const SETTINGS: PageTarget = { page: 'settings', props: {} };

/** The rows for the signed-in user's record and the current language, in the order shown. */
export function meRows(me: JsonMap, language: string): MeRow[] {
  const couple = obj(me, 'couple');
  const family = obj(me, 'family');
  const rich = obj(me, 'rich');
  const familyId = family ? int(family, 'id') : 0;
  const shownId = text(me, 'shown_id');
  return [
    { label: 'voice_match', icon: { material: 'graphic-eq' }, target: { page: 'match', props: {} } },
    { label: 'call_history', icon: { outlined: 'call' }, target: { page: 'callHistory', props: {} } },
    { label: 'invite_friends', icon: { outlined: 'group_add' }, target: { page: 'invite', props: {} } },
    { label: 'customer_service', icon: { material: 'support-agent' }, target: { action: 'support' } },
    {
      label: 'love_corner',
      icon: { material: 'favorite-border' },
      iconColor: palette.fuchsia,
      trailing: couple ? { kind: 'text', value: text(obj(couple, 'partner'), 'name') } : undefined,
      target: { page: 'love', props: {} },
    },
    {
      label: 'family',
      icon: { outlined: 'shield' },
      trailing: family ? { kind: 'text', value: text(family, 'name') } : undefined,
      target: family && familyId > 0 ? { page: 'family', props: { familyId } } : { page: 'families', props: {} },
    },
    { label: 'agency', icon: { outlined: 'apartment' }, target: { page: 'agency', props: {} } },
    {
      label: 'rich_club',
      icon: { outlined: 'diamond' },
      trailing: rich ? { kind: 'rich', code: text(rich, 'code'), color: text(rich, 'color') } : undefined,
      target: { page: 'richClub', props: {} },
    },
    {
      label: 'premium_id',
      icon: { outlined: 'badge' },
      trailing: { kind: 'text', value: `ID ${shownId !== '' ? shownId : String(int(me, 'id'))}` },
      target: { page: 'premiumId', props: {} },
    },
    { label: 'games', icon: { outlined: 'sports_esports' }, target: { page: 'games', props: {} } },
    { label: 'level_center', icon: { outlined: 'military_tech' }, trailing: { kind: 'levels' }, target: { page: 'level', props: {} } },
    { label: 'vip_center', icon: { material: 'workspace-premium' }, trailing: { kind: 'vip' }, target: { page: 'vip', props: {} } },
    { label: 'store', icon: { outlined: 'storefront' }, target: { page: 'store', props: { bag: false } } },
    { label: 'bag', icon: { outlined: 'inventory_2' }, target: { page: 'store', props: { bag: true } } },
    { label: 'wallet', icon: { outlined: 'account_balance_wallet' }, target: WALLET_COINS },
    { label: 'edit_profile', icon: { outlined: 'edit' }, target: { page: 'editProfile', props: {} } },
    {
      label: 'language',
      icon: { material: 'language' },
      trailing: { kind: 'text', value: language === 'ar' ? 'العربية' : 'English' },
      target: { action: 'language' },
    },
    { label: 'settings', icon: { outlined: 'settings' }, target: SETTINGS },
  ];
}

/** Opens a row's page; resolves when that page has closed. */
export function openPage(target: PageTarget): Promise<unknown> {
  // The union names each page with its own props; `open` takes them one name at a time.
  const openAny = open as (name: PageName, props?: object) => Promise<unknown>;
  return openAny(target.page, target.props);
}
