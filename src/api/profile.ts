// The signed-in user's own profile: saving the edit form, the invite code and customer service.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { mapOr, type JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

/** The texts of the edit form, sent as they are, and the local paths of newly picked pictures. */
export interface ProfileForm {
  nickname: string;
  bio: string;
  country: string;
  /** The interests as the user typed them, comma-separated; the service splits them. */
  interestsRaw: string;
  avatar?: string;
  cover?: string;
}

/** The multipart parts of a profile form: all four texts always, each picture only when picked. */
export function profileFormParts(form: ProfileForm): { fields: Record<string, string>; files: Record<string, string> } {
  const fields = { nickname: form.nickname, bio: form.bio, country: form.country, interests_raw: form.interestsRaw };
  const files: Record<string, string> = {};
  if (form.avatar !== undefined) files.avatar_upload = form.avatar;
  if (form.cover !== undefined) files.cover_upload = form.cover;
  return { fields, files };
}

/** PATCH /auth/me/ (multipart): saves the profile; the reply is the whole user record. */
export function updateProfile(form: ProfileForm): Promise<unknown> {
  const { fields, files } = profileFormParts(form);
  return Api.multipart('/auth/me/', files, { fields, method: 'PATCH' });
}

/** GET /core/invite/: the user's invite code, its rewards and the friends who joined with it. */
export function fetchInvite(): Promise<unknown> {
  return Api.get('/core/invite/');
}

/** GET /core/support/: the customer service account ("user") or a contact text ("contact"). */
export function fetchSupport(): Promise<unknown> {
  return Api.get('/core/support/');
}

/** Query keys of the invite page. */
export const inviteKeys = {
  mine: () => ['invite', 'mine'] as const,
};

/** The invite page's data for one opening; a reply that is no object reads as empty. */
export function useInviteQuery(options?: ScreenQueryOptions<JsonMap>): UseQueryResult<JsonMap> {
  return useScreenQuery(
    inviteKeys.mine(),
    async () => mapOr(await fetchInvite(), {}),
    options,
  );
}
