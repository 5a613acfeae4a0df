import type { MessageRow, UserRow } from '../db/rows';
import { Refusal } from '../lib/envelope';
import { textToHtml } from '../lib/html';
import { formatDateTime } from '../lib/time';
import type { World } from './world';

/** A member's message is typed as plain text; it is kept as the HTML that shows exactly that text. */
export async function leaveMessage(world: World, user: UserRow, content: string, at = world.now()): Promise<number> {
  const cap = world.limits.messagesPerMember;
  const stored = await world.store.get<{ n: number }>('SELECT count(*) AS n FROM messages WHERE user_id = ?', [user.id]);
  if (Number(stored?.n ?? 0) >= cap) throw new Refusal(`您的留言已达${cap}条上限，无法继续留言`);
  return world.store.insert('INSERT INTO messages (user_id, content, message_time) VALUES (?, ?, ?)', [
    user.id,
    textToHtml(content),
    formatDateTime(at),
  ]);
}

/** The platform's reply; `publish` also puts the message on the public board. */
export async function replyToMessage(world: World, messageId: number, reply: string, publish: boolean, at = world.now()): Promise<MessageRow> {
  const message = await world.store.get<MessageRow>('SELECT * FROM messages WHERE id = ?', [messageId]);
  if (!message) throw new Refusal('留言不存在');
  const time = formatDateTime(at);
  const html = textToHtml(reply);
  await world.store.run('UPDATE messages SET reply_content = ?, reply_time = ?, is_public = ? WHERE id = ?', [
    html,
    time,
    publish ? 1 : message.is_public,
    messageId,
  ]);
  return { ...message, reply_content: html, reply_time: time, is_public: publish ? 1 : message.is_public };
}
