import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/openDatabase.js';
import { newId } from '../../db/ids.js';
import type { VirtualClock } from './VirtualClock.js';

export const REFRESH_COOKIE_NAME = 'refreshToken';
export const REFRESH_TTL_S = 30 * 24 * 60 * 60;

export interface IssuedSession {
  accessToken: string;
  refreshToken: string;
  refreshId: string;
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

/**
 * Access tokens and refresh sessions. Both are random and opaque and only their
 * hashes are stored. A refresh session lives 30 days and is never rotated: the app
 * keeps the cookie of its sign-in and renews with it as often as it needs. Renewal
 * does not revoke the access tokens issued before, because the app renews from
 * several calls at once and each call repeats with whichever token it reads.
 */
export class Sessions {
  private readonly statements;

  constructor(
    db: Db,
    private readonly clock: VirtualClock,
    private readonly accessTtlS: number,
  ) {
    this.statements = {
      insertRefresh: db.prepare(
        'INSERT INTO refresh_sessions (id, token_hash, passenger_id, expires_at_ms) VALUES (?, ?, ?, ?)',
      ),
      insertAccess: db.prepare(
        'INSERT INTO access_tokens (token_hash, passenger_id, refresh_id, expires_at_ms) VALUES (?, ?, ?, ?)',
      ),
      findAccess: db.prepare<[string, number], { passenger_id: string; refresh_id: string }>(
        'SELECT passenger_id, refresh_id FROM access_tokens WHERE token_hash = ? AND expires_at_ms > ?',
      ),
      findRefresh: db.prepare<[string, number], { id: string; passenger_id: string }>(
        'SELECT id, passenger_id FROM refresh_sessions WHERE token_hash = ? AND revoked = 0 AND expires_at_ms > ?',
      ),
      revokeRefresh: db.prepare('UPDATE refresh_sessions SET revoked = 1 WHERE id = ?'),
      deleteAccessOfRefresh: db.prepare('DELETE FROM access_tokens WHERE refresh_id = ?'),
      revokeAllRefresh: db.prepare('UPDATE refresh_sessions SET revoked = 1 WHERE passenger_id = ? AND id <> ?'),
      deleteAllAccess: db.prepare('DELETE FROM access_tokens WHERE passenger_id = ? AND refresh_id <> ?'),
      purgeExpired: db.prepare('DELETE FROM access_tokens WHERE expires_at_ms <= ?'),
    };
  }

  /** A new refresh session with its first access token (sign-in, account creation). */
  open(passengerId: string): IssuedSession {
    const now = this.clock.nowMs();
    this.statements.purgeExpired.run(now);
    const refreshId = newId();
    const refreshToken = newToken();
    this.statements.insertRefresh.run(refreshId, tokenHash(refreshToken), passengerId, now + REFRESH_TTL_S * 1000);
    return { accessToken: this.issueAccess(passengerId, refreshId), refreshToken, refreshId };
  }

  /** A new access token for a live refresh session, or null. */
  renew(refreshToken: string): string | null {
    const session = this.statements.findRefresh.get(tokenHash(refreshToken), this.clock.nowMs());
    if (!session) return null;
    return this.issueAccess(session.passenger_id, session.id);
  }

  authenticate(accessToken: string | undefined): { passengerId: string; refreshId: string } | null {
    if (!accessToken) return null;
    const row = this.statements.findAccess.get(tokenHash(accessToken), this.clock.nowMs());
    return row ? { passengerId: row.passenger_id, refreshId: row.refresh_id } : null;
  }

  /** Sign-out: the refresh session and every access token issued from it stop working. */
  close(refreshId: string): void {
    this.statements.revokeRefresh.run(refreshId);
    this.statements.deleteAccessOfRefresh.run(refreshId);
  }

  /** Ends every session of the passenger except the given one (password change or reset). */
  closeOthers(passengerId: string, keepRefreshId = ''): void {
    this.statements.revokeAllRefresh.run(passengerId, keepRefreshId);
    this.statements.deleteAllAccess.run(passengerId, keepRefreshId);
  }

  private issueAccess(passengerId: string, refreshId: string): string {
    const token = newToken();
    this.statements.insertAccess.run(
      tokenHash(token),
      passengerId,
      refreshId,
      this.clock.nowMs() + this.accessTtlS * 1000,
    );
    return token;
  }
}
