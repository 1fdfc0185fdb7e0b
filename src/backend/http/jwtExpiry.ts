import { jwtDecode } from 'jwt-decode';

/** What `jwtExpiry` read: the "exp" claim in seconds, null without one, or the error of a text that does not decode. */
export type JwtExpiry = number | null | Error;

/** Reads the expiry of a JSON Web Token; a leading "Bearer " is ignored. Never throws. */
export function jwtExpiry(token: string): JwtExpiry {
  try {
    const { exp } = jwtDecode(token.replace(/^Bearer\s+/, ''));
    return typeof exp === 'number' ? exp : null;
  } catch (e) {
    return e instanceof Error ? e : new Error(String(e));
  }
}

/**
 * The one expiry test of the app's tokens. A token that does not decode or carries no "exp"
 * counts as expired, like one whose "exp" is not after the clock.
 */
export function isJwtExpired(expiry: JwtExpiry, nowMs: number): boolean {
  return typeof expiry !== 'number' || expiry * 1000 <= nowMs;
}
