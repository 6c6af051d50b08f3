// What the client may read of an access token by itself: the service's tokens are JWTs whose
// "exp" claim says when they stop being accepted. Other tokens (the stand-in's are opaque)
// simply have no known end.

/** The end of a token's life in ms since the epoch, or undefined when it cannot be read. */
export function tokenExpiry(token: string | undefined): number | undefined {
  if (token === undefined) return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const payload = base64UrlDecode(parts[1] ?? '');
  if (payload === undefined) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return undefined;
  const exp = (claims as Record<string, unknown>).exp;
  return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : undefined;
}

/** True only for a token that says it has expired by `now` (wall-clock ms). */
export function tokenExpired(token: string | undefined, now = Date.now()): boolean {
  const expiry = tokenExpiry(token);
  return expiry !== undefined && expiry <= now;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Base64url without padding, decoded to a string of byte values (the claims read here are
 * ASCII). Hand-written: not every JavaScript engine of the phone has `atob`.
 */
function base64UrlDecode(text: string): string | undefined {
  if (text.length % 4 === 1) return undefined;
  let bits = 0;
  let count = 0;
  let out = '';
  for (const char of text) {
    const value = ALPHABET.indexOf(char);
    if (value < 0) return undefined;
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out += String.fromCharCode((bits >> count) & 0xff);
    }
  }
  return out;
}
