// Private uploads (chat pictures, agency face photos) are served only to the people allowed to
// see them, who show who they are with their access token, as on every REST request.
import { httpOrigin } from '@/config';
import { Api } from './Api';

const PRIVATE_MEDIA = `${httpOrigin}/media/private/`;

/** The headers a picture at `url` is loaded with: the token for the service's private uploads, none for anything else. */
export function mediaHeaders(url: string): Record<string, string> | undefined {
  if (!url.startsWith(PRIVATE_MEDIA) || !Api.accessToken) return undefined;
  return { Authorization: `Bearer ${Api.accessToken}` };
}
