// What the family page offers the signed-in user: the server reports the role through
// "is_member" and "is_owner", and each control follows those two flags alone.
import { flag, int, type JsonMap } from '@/api/json';

export interface FamilyControls {
  /** The main button opens the chat (a member) or joins (a visitor). */
  main: 'chat' | 'join';
  /** The app bar's action: leave for a member who does not own the family, delete for the owner. */
  barAction: 'leave' | 'delete' | 'none';
}

export function familyControls(detail: JsonMap): FamilyControls {
  const member = flag(detail, 'is_member');
  const owner = flag(detail, 'is_owner');
  return {
    main: member ? 'chat' : 'join',
    barAction: owner ? 'delete' : member ? 'leave' : 'none',
  };
}

/** What stands at the end of a member's row: the owner's star, the owner's remove button, or nothing. */
export type MemberMark = 'owner' | 'remove' | 'none';

export function memberMark(detail: JsonMap, member: JsonMap): MemberMark {
  // Without an "owner_id" nobody is marked, not even a member whose id is absent too.
  const ownerId = detail.owner_id === undefined || detail.owner_id === null ? undefined : int(detail, 'owner_id');
  if (ownerId !== undefined && int(member, 'id') === ownerId) return 'owner';
  return flag(detail, 'is_owner') ? 'remove' : 'none';
}
