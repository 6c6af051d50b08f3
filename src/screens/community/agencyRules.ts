// What the agency hub shows for an overview, kept apart from drawing it: which of the three views,
// the card's line, a member row's subtitle and buttons, the box about the request to open an
// agency, and the form's checks before anything is sent.
import { has, int, obj, text, type JsonMap } from '@/api/json';
import { formatNumber } from '@/format';
import { tr, trp } from '@/l10n';

export type AgencyView = 'owner' | 'member' | 'applicant';

/** The owner's view whenever the user owns an agency, even with a membership beside it. */
export function agencyViewOf(overview: JsonMap): AgencyView {
  if (has(overview, 'owned')) return 'owner';
  if (has(overview, 'membership')) return 'member';
  return 'applicant';
}

/** What the hub holds after a first load that failed: the applicant's view with no agencies. */
export const EMPTY_OVERVIEW: JsonMap = { agencies: [] };

/** The card's small grey line: identifier and members, then the intro on its own line when there is one. */
export function agencyCardLine(agency: JsonMap): string {
  const line = `ID ${text(agency, 'id')}  ·  👤 ${int(agency, 'member_count')}`;
  const intro = text(agency, 'intro');
  return intro !== '' ? `${line}\n${intro}` : line;
}

export const isPendingMember = (member: JsonMap) => text(member, 'status') === 'pending';

/** A member row's subtitle: waiting, or the diamonds received this month. */
export function memberSubtitle(member: JsonMap): string {
  if (isPendingMember(member)) return tr('wd_pending');
  return `💎 ${formatNumber(int(member, 'diamonds_this_month'))} ${tr('this_month')}`;
}

/** The face photo's address as the service gives it (absolute, loaded as it is), or none. */
export function facePhotoOf(member: JsonMap): string | undefined {
  const value = member['face_photo'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The member's line under the agency card. */
export function membershipText(membership: JsonMap): string {
  return tr(text(membership, 'status') === 'approved' ? 'agency_member' : 'agency_pending');
}

/**
 * The applicant's box about the own request to open an agency, and whether the button to open
 * one is offered: no box for an approved request, and no button while one waits.
 */
export function applicationState(overview: JsonMap): { box?: string; canOpen: boolean } {
  const application = obj(overview, 'application');
  if (!application) return { canOpen: true };
  const status = text(application, 'status');
  if (status === 'approved') return { canOpen: true };
  if (status === 'pending') return { box: trp('agency_request_waiting', { name: text(application, 'name') }), canOpen: false };
  const note = text(application, 'admin_note');
  return { box: note !== '' ? `${tr('agency_request_rejected')}\n${note}` : tr('agency_request_rejected'), canOpen: true };
}

/** The owner's hint with the commission as the service writes it. */
export function ownerHint(owned: JsonMap): string {
  return trp('agency_owner_hint', { n: text(owned, 'commission_percent') });
}

export const MIN_AGENCY_NAME = 3;

/** Why the request form cannot be sent yet, as the toast's text key; undefined when it can. */
export function agencyFormProblem(name: string, face: string | undefined): 'agency_name_needed' | 'face_needed' | undefined {
  if (name.trim().length < MIN_AGENCY_NAME) return 'agency_name_needed';
  if (face === undefined) return 'face_needed';
  return undefined;
}
