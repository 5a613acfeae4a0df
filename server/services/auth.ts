import { createHash, randomBytes } from 'node:crypto';
import type { UserRow } from '../db/rows';
import { formatDateTime, parseDateTime } from '../lib/time';
import type { World } from './world';

export type TokenCheck =
  | { state: 'valid'; user: UserRow }
  | { state: 'missing' | 'unknown' | 'retired' | 'expired' };

/** The last use is written at most this often, not on every request. */
const USE_RECORD_STEP_MS = 60_000;

// Only a digest of each token is kept, so a copy of the database cannot be used to log in.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new login: a fresh random token, and every earlier token of the user retired. */
export async function issueToken(world: World, userId: number): Promise<string> {
  const token = randomBytes(32).toString('hex');
  const now = world.now();
  await world.store.transaction(async () => {
    await world.store.run('UPDATE tokens SET retired = 1 WHERE user_id = ? AND retired = 0', [userId]);
    // Retired tokens are kept a month to answer "logged in elsewhere", then forgotten.
    const monthAgo = formatDateTime(new Date(now.getTime() - 30 * 86_400_000));
    await world.store.run('DELETE FROM tokens WHERE user_id = ? AND retired = 1 AND created_at < ?', [userId, monthAgo]);
    await world.store.run('INSERT INTO tokens (token_hash, user_id, created_at, last_used_ms) VALUES (?, ?, ?, ?)', [
      digest(token),
      userId,
      formatDateTime(now),
      now.getTime(),
    ]);
    await world.store.run('UPDATE users SET last_login_time = ? WHERE id = ?', [formatDateTime(now), userId]);
  });
  return token;
}

export async function checkToken(world: World, token: string | undefined): Promise<TokenCheck> {
  if (!token) return { state: 'missing' };
  if (token.length > 256) return { state: 'unknown' };
  const hash = digest(token);
  const row = await world.store.get<{ user_id: number; retired: number; created_at: string; last_used_ms: number }>(
    'SELECT user_id, retired, created_at, last_used_ms FROM tokens WHERE token_hash = ?',
    [hash],
  );
  if (!row) return { state: 'unknown' };
  if (row.retired) return { state: 'retired' };
  // Tokens of older data folders have no recorded use: their login counts as the last one.
  const lastUsed = row.last_used_ms || parseDateTime(row.created_at).getTime();
  const now = world.now().getTime();
  if (now - lastUsed > world.limits.tokenIdleMs) {
    await world.store.run('DELETE FROM tokens WHERE token_hash = ?', [hash]);
    return { state: 'expired' };
  }
  if (now - lastUsed >= USE_RECORD_STEP_MS) await world.store.run('UPDATE tokens SET last_used_ms = ? WHERE token_hash = ?', [now, hash]);
  const user = await world.store.get<UserRow>('SELECT * FROM users WHERE id = ?', [row.user_id]);
  return user ? { state: 'valid', user } : { state: 'unknown' };
}

/** Logout: the session of this one token ends; the user's other sessions, if any, are untouched. */
export async function endSession(world: World, token: string): Promise<void> {
  await world.store.run('DELETE FROM tokens WHERE token_hash = ?', [digest(token)]);
}

/** After a password change every session of the user ends. */
export async function dropTokens(world: World, userId: number): Promise<void> {
  await world.store.run('DELETE FROM tokens WHERE user_id = ?', [userId]);
}
