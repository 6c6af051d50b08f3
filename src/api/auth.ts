// Signing in and up, and the signed-in user's own record. The replies are handed back as
// they came: the session reads them (tokens and user record).
import { Api } from './Api';
import type { JsonMap } from './json';

/** POST /auth/login/: the reply holds "access", "refresh" and "user". */
export function logIn(username: string, password: string): Promise<unknown> {
  return Api.post('/auth/login/', { username, password });
}

/** POST /auth/register/ with the sign-up form as it stands; the reply is that of logIn. */
export function signUp(body: Readonly<JsonMap>): Promise<unknown> {
  return Api.post('/auth/register/', body);
}

/** GET /auth/me/: the signed-in user's record. */
export function fetchMe(): Promise<unknown> {
  return Api.get('/auth/me/');
}
