/*
 * Registers POST endpoints that turn credentials, a new profile or a refresh token into a token
 * pair from the shared store. Login and registration merge the tokens with the user's record,
 * while refresh answers with the tokens alone. A handler throws at the first problem it finds, and
 * in registration the checks all run before addUser, so a refused request creates no account.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { detail } from '../http/errors';
import { refused, fieldError } from '../domain/refusals';
import { recordInvite } from '../domain/invites';
import { ageOn, userRecord } from '../domain/accounts';

// Sign-in and sign-up: tokens are issued in pairs; a refresh token can be spent once.

export async function authRoutes(app: FastifyInstance, { context: { store } }: RouteOptions): Promise<void> {
  app.post('/auth/login/', async (request) => {
    const body = bodyOf(request);
    // The name is trimmed but the password is not: a name of spaces alone counts as missing, while
    // spaces in a password are part of it.
    const username = body.text('username').trim();
    const password = body.text('password');
    if (!username || !password) throw refused('Username and password are required.');
    const user = store.findByLogin(username);
    // An unknown name and a wrong password give the same answer, so the reply does not say which
    // of the two was wrong.
    if (!user || user.password !== password) throw refused('Wrong username or password.', 'invalid_credentials');
    return { ...store.issueTokens(user.id), user: userRecord(user) };
  });

  app.post('/auth/register/', async (request) => {
    const body = bodyOf(request);
    const username = body.text('username').trim();
    const password = body.text('password');
    const birthday = body.text('birthday');
    const gender = body.text('gender');
    if (username.length < 3) throw fieldError('username', 'Ensure this field has at least {min} characters.', { min: 3 });
    // The pattern admits no "@", so a username can never have the form of an e-mail address, which
    // login also accepts.
    if (!/^[A-Za-z0-9_.]+$/.test(username)) throw fieldError('username', 'Use letters, digits, "_" and "." only.');
    if (store.findByLogin(username)) throw fieldError('username', 'A user with that username already exists.');
    if (password.length < 6) throw fieldError('password', 'Ensure this field has at least {min} characters.', { min: 6 });
    if (gender !== 'male' && gender !== 'female') throw fieldError('gender', 'Choose male or female.');
    const age = ageOn(birthday);
    // This must come before the comparison below, because undefined < 18 is false and would let an
    // unusable birthday through.
    if (age === undefined) throw fieldError('birthday', 'Enter a valid date in the past (YYYY-MM-DD).');
    if (age < 18) throw refused('You must be 18 or older to use TAMBIKO.', 'underage');
    const email = body.text('email').trim();
    if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw fieldError('email', 'Enter a valid email address.');
    // Login accepts the e-mail address too, so two accounts may not share one.
    if (email && store.findByLogin(email)) throw fieldError('email', 'A user with that email already exists.');
    const invite = body.text('invite_code').trim();
    // Codes match whatever their case. Without a code no search is made, and the account is
    // created with no inviter.
    const inviter = invite ? [...store.users.values()].find((u) => u.inviteCode.toLowerCase() === invite.toLowerCase()) : undefined;
    if (invite && !inviter) throw fieldError('invite_code', 'This invite code does not exist.');
    const user = store.addUser({
      username,
      password,
      nickname: body.text('nickname').trim(),
      email,
      gender,
      birthday,
      deviceId: body.text('device_id'),
      extra: { coins: 100 },
    });
    // The invite links two existing users, so it can be recorded only once addUser has returned.
    if (inviter) recordInvite(store, inviter, user);
    return { ...store.issueTokens(user.id), user: userRecord(user) };
  });

  app.post('/auth/refresh/', async (request) => {
    const tokens = store.rotate(bodyOf(request).text('refresh'));
    if (!tokens) throw detail(401, 'Token is invalid or expired', 'token_not_valid');
    return tokens;
  });
}
