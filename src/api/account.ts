// Changes the signed-in user makes to their own record from the Me tab: the nickname and the
// photo. Each reply is the whole user record.
import { Api } from './Api';

export function saveNickname(nickname: string): Promise<unknown> {
  return Api.patch('/auth/me/', { nickname });
}

/** Sends the picked picture (its local path) as the new avatar. */
export function uploadAvatar(filePath: string): Promise<unknown> {
  return Api.multipart('/auth/me/', { avatar_upload: filePath }, { method: 'PATCH' });
}
