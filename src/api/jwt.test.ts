/*
 * Checks how the expiry is read from hand-built tokens, and that whatever cannot be read gives
 * undefined instead of an exception.
 */
import { tokenExpired, tokenExpiry } from './jwt';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * The third part is a fixed text, which suffices because `tokenExpiry` decodes only the middle
 * part and merely counts the others.
 */
const jwt = (claims: string) => `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url(claims)}.c2lnbmF0dXJl`;

describe('reading the end of an access token', () => {
  it.each<[string, string | undefined, number | undefined]>([
    ['a JWT with "exp"', jwt('{"token_type":"access","exp":1700000000,"user_id":7}'), 1_700_000_000_000],
    ['a JWT whose claims hold other letters', jwt('{"name":"دانة ✓","exp":1700000001}'), 1_700_000_001_000],
    ['a JWT without "exp"', jwt('{"user_id":7}'), undefined],
    ['an "exp" that is a text', jwt('{"exp":"1700000000"}'), undefined],
    ['claims that are a list', jwt('[1700000000]'), undefined],
    ['claims that are not JSON', jwt('exp=1700000000'), undefined],
    ['claims that are not base64url', 'a.b*c.d', undefined],
    ['a length no base64 has', 'a.bcdef.d', undefined],
    ['two parts only', 'abc.def', undefined],
    ['an opaque token', 'Qm9vbS1vcGFxdWUtdG9rZW4', undefined],
    ['the empty text', '', undefined],
    ['none at all', undefined, undefined],
  ])('%s', (_name, token, expected) => {
    // 'bcdef' has five characters, and 5 % 4 is 1, so it is refused before decoding; 'b*c' passes
    // that check and fails at the '*'.
    expect(tokenExpiry(token)).toBe(expected);
  });

  it('counts a token as expired only from its "exp" on, and an unreadable one never', () => {
    // 1000 seconds become 1,000,000 ms, and that very millisecond already counts as expired.
    const token = jwt('{"exp":1000}');
    expect([tokenExpired(token, 999_999), tokenExpired(token, 1_000_000), tokenExpired('opaque', 1e15)]).toEqual([false, true, false]);
  });
});
