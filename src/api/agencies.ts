// Host agencies: the hub's overview (the agency owned, the one joined or waited for, the request
// to open one, the agencies to join), joining with a face photo, leaving, the owner's decisions
// on members, and the request to open an agency. No reply but the overview's is read.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { mapOr, type JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export const agencyKeys = {
  all: ['agencies'] as const,
  overview: () => ['agencies', 'overview'] as const,
};

export type MemberDecision = 'approve' | 'remove';

/** The form of a request to open an agency: the texts as typed and the face photo's local path. */
export interface AgencyRequestForm {
  name: string;
  intro: string;
  contact: string;
  face: string;
}

/** GET /community/agencies/: "owned", "membership", "application" and "agencies". */
export function fetchAgencyOverview(): Promise<unknown> {
  return Api.get('/community/agencies/');
}

/** The hub's overview for one opening of its page; a reply that is no object gives null. */
export function useAgencyOverviewQuery(options?: ScreenQueryOptions<JsonMap | null>): UseQueryResult<JsonMap | null> {
  return useScreenQuery(
    agencyKeys.overview(),
    async () => mapOr(await fetchAgencyOverview(), null),
    options,
  );
}

/** Applies to join the agency with a photo of the face (multipart, the file under "face"). */
export function applyToAgency(agencyId: number, facePath: string): Promise<unknown> {
  return Api.multipart(`/community/agencies/${agencyId}/apply/`, { face: facePath });
}

/** Leaves the agency the user belongs to, or withdraws the waiting application. */
export function leaveAgency(): Promise<unknown> {
  return Api.post('/community/agencies/leave/');
}

/** The owner approves or removes a row of the own agency (the membership record's id). */
export function decideMember(memberId: number, action: MemberDecision): Promise<unknown> {
  return Api.post(`/community/agencies/members/${memberId}/`, { action });
}

/** Asks the management to open an agency; the texts are sent trimmed. */
export function requestAgency(form: AgencyRequestForm): Promise<unknown> {
  const fields = { name: form.name.trim(), intro: form.intro.trim(), contact: form.contact.trim() };
  return Api.multipart('/community/agencies/request/', { face: form.face }, { fields });
}
