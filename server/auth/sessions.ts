// Sign-in sessions bound to device registrations. A token handed out by a sign-in that names its device,
// or used to register a device, belongs to that registration: once the registration is removed (a
// remote log-out from Manage Devices) the token is refused on every route. A token never bound (an SDK
// sign-in whose device has not registered yet) is checked by its signature and expiry alone.
// Owns the `_sessions` table; it keeps only a SHA-256 digest of each token, never the token itself.
import { createHash } from 'node:crypto';
import type { Db } from '../store';

/** The refusal of an ended session; the app signs out on a 401 naming an invalid token. */
export const ENDED_SESSION_MESSAGE =
  'This session was signed out from another device (invalid token). Please sign in again.';

export interface SessionBinding {
  readonly student: string;
  /** The record id of the `devices` registration. */
  readonly device: string;
}

const digest = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

export class SessionStore {
  constructor(
    private readonly db: Db,
    /** Unix seconds now. */
    private readonly nowSeconds: () => number,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS _sessions (
      token_hash TEXT PRIMARY KEY NOT NULL,
      student TEXT NOT NULL,
      device TEXT NOT NULL,
      expires INTEGER NOT NULL
    )`);
  }

  /** Binds `token` (valid until `expires`, Unix seconds) to a device registration of `student`. */
  bind(token: string, expires: number, binding: SessionBinding): void {
    this.db.transaction(() => {
      // Expired tokens are refused by their own claims: their rows are no longer needed.
      this.db.prepare('DELETE FROM _sessions WHERE expires <= ?').run(this.nowSeconds());
      this.db
        .prepare(
          'INSERT OR REPLACE INTO _sessions (token_hash, student, device, expires) VALUES (?, ?, ?, ?)',
        )
        .run(digest(token), binding.student, binding.device, expires);
    })();
  }

  /** The registration `token` is bound to, or undefined for a token never bound. */
  bindingOf(token: string): SessionBinding | undefined {
    return this.db
      .prepare('SELECT student, device FROM _sessions WHERE token_hash = ?')
      .get(digest(token)) as SessionBinding | undefined;
  }
}
