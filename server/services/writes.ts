import type { WriteKind } from '../config';
import { Refusal } from '../lib/envelope';
import { waitText } from './throttle';
import type { World } from './world';

/** What the refusal calls each kind of write. */
const WRITE_NAMES: Record<WriteKind, string> = {
  messages: '留言',
  declarations: '报单',
  exchanges: '兑换',
  applications: '提交申请',
  addresses: '添加收货地址',
  payouts: '修改收款账号',
  avatars: '上传头像',
};

/**
 * Refuses a member's write of this kind when the member already made as many as the limit
 * allows within its window. Writes are counted in the database, so a restart forgets nothing.
 */
export async function checkWrite(world: World, userId: number, kind: WriteKind): Promise<void> {
  const { count, windowMs } = world.limits.writes[kind];
  const now = world.now().getTime();
  const recent = await world.store.all<{ at_ms: number }>(
    'SELECT at_ms FROM write_log WHERE user_id = ? AND kind = ? AND at_ms > ? ORDER BY at_ms LIMIT ?',
    [userId, kind, now - windowMs, count],
  );
  if (recent.length < count) return;
  const wait = Number((recent[0] as { at_ms: number }).at_ms) + windowMs - now;
  throw new Refusal(`${WRITE_NAMES[kind]}过于频繁，请${waitText(wait)}后再试`);
}

/** Counts a write that was made; what fell out of the window is forgotten. */
export async function recordWrite(world: World, userId: number, kind: WriteKind): Promise<void> {
  const now = world.now().getTime();
  await world.store.run('INSERT INTO write_log (user_id, kind, at_ms) VALUES (?, ?, ?)', [userId, kind, now]);
  await world.store.run('DELETE FROM write_log WHERE user_id = ? AND kind = ? AND at_ms <= ?', [userId, kind, now - world.limits.writes[kind].windowMs]);
}
