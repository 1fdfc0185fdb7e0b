import type { PreferenceKey } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { isJwtExpired, jwtExpiry } from './jwtExpiry';

export interface CachedTokenSource {
  /** Preference the token is kept under (a secure key). */
  key: PreferenceKey;
  /** Gets a new token from the back end; rejects when there is none. */
  fetch: () => Promise<string>;
  /** Clock of the expiry test. */
  now: () => number;
}

/**
 * A back-end token kept in the preferences: the stored one while it has not expired, else a new
 * one, stored before it is answered. Callers arriving while a new one is fetched share that fetch;
 * a failed fetch stores nothing and the next call tries again.
 */
export class CachedToken {
  private pending: Promise<string> | null = null;

  constructor(private readonly source: CachedTokenSource) {}

  async get(): Promise<string> {
    const stored = await Preferences.get(this.source.key);
    if (typeof stored === 'string' && !isJwtExpired(jwtExpiry(stored), this.source.now())) return stored;
    this.pending ??= this.renew().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async renew(): Promise<string> {
    const token = await this.source.fetch();
    await Preferences.set(this.source.key, token);
    return token;
  }
}
