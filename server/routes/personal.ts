/*
 * Manages a user's delivery addresses, payout bindings and messages. Apart from the public message
 * board, the queries are limited to the logged-in user's id. Saving an address and making it the
 * default share a transaction, so a failure cannot leave the new row stored with the old default
 * half changed. The three payout operations meet in saveBinding, which keeps one row per user and
 * touches just the columns it is given.
 */
import type { AddressRow } from '../db/rows';
import { Refusal, ok } from '../lib/envelope';
import { formatDateTime } from '../lib/time';
import { requireOwnAddress } from '../services/catalog';
import { leaveMessage } from '../services/messages';
import { avatarUrl } from '../services/users';
import type { World } from '../services/world';
import { userOperation, type Operation } from './registry';

/**
 * The queries use SELECT *, so this mapper decides what leaves the server; user_id and created_at
 * are left out.
 */
function addressRecord(row: AddressRow) {
  return {
    id: row.id,
    real_name: row.real_name,
    phone: row.phone,
    province: row.province,
    city: row.city,
    area: row.area,
    address: row.address,
    is_default: row.is_default,
  };
}


/** Keeps one default address per user: the one just saved as default. */
async function makeDefault(world: World, userId: number, addressId: number): Promise<void> {
  // One statement sets the chosen row and clears the rest, so there is no moment with two
  // defaults. For addresses 4, 7 and 9 with addressId 7, the flags become 0, 1, 0. An id that is
  // not the user's would clear them all, so callers pass one they have just inserted or checked.
  await world.store.run('UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?', [
    addressId,
    userId,
  ]);
}

/** Known banks, found in the branch a card holder types ("中国农业银行深圳南山支行"). */
const BANK_NAMES = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '兴业银行',
  '中信银行',
  '浦发银行',
  '民生银行',
  '光大银行',
  '平安银行',
  '华夏银行',
  '广发银行',
];
/**
 * Maps names typed without the leading "中国", or abbreviated, to the full name, so both spellings
 * store the same bank.
 */
const SHORT_NAMES: Record<string, string> = {
  工商银行: '中国工商银行',
  农业银行: '中国农业银行',
  建设银行: '中国建设银行',
  邮政储蓄: '中国邮政储蓄银行',
  邮储银行: '中国邮政储蓄银行',
};

/**
 * Tries the full names, then the short ones, then a pattern. "农业银行南山支行" contains no full name but
 * does contain "农业银行", so it gives "中国农业银行".
 */
export function bankOf(branch: string): string {
  const full = BANK_NAMES.find((name) => branch.includes(name));
  if (full) return full;
  const short = Object.keys(SHORT_NAMES).find((name) => branch.includes(name));
  if (short) return SHORT_NAMES[short] as string;
  // For banks in neither list, the lazy match stops at the first "银行" with at least one character
  // before it: "某某银行南山支行" gives "某某银行". Text without such a part gives "", and the card is still
  // saved.
  const match = /^(.+?银行)/.exec(branch);
  return match ? (match[1] as string) : '';
}

/** Saves some payout fields; the column names are the fixed field names of the operations. */
async function saveBinding(world: World, userId: number, fields: Record<string, string>): Promise<void> {
  // Object.keys and Object.values list the fields in the same order, which keeps each value under
  // its own column. The names go into the SQL as text and cannot be bound, so they must never come
  // from free user input.
  const names = Object.keys(fields);
  const values = Object.values(fields);
  // A save of two fields binds four values: the user id, the two fields and the time. For a user
  // who already has a row, the conflict branch updates the named columns, so binding one payout
  // method leaves the others as they were.
  await world.store.run(
    `INSERT INTO pay_bindings (user_id, ${names.join(', ')}, updated_at) VALUES (?, ${names.map(() => '?').join(', ')}, ?)
     ON CONFLICT (user_id) DO UPDATE SET ${names.map((name) => `${name} = excluded.${name}`).join(', ')},
       updated_at = excluded.updated_at`,
    [userId, ...values, formatDateTime(world.now())],
  );
}

export const personalOperations: Operation[] = [
  userOperation({
    names: ['Home.getAddress'],
    // The default address comes first, then the newest.
    handle: async ({ world, user }) =>
      ok(
        (await world.store.all<AddressRow>('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC', [user.id]))
          .map(addressRecord),
      ),
  }),
  userOperation({
    names: ['Home.defaultDeliveryAddress'],
    // A user without a default address gets null data, not a refusal.
    handle: async ({ world, user }) => {
      const row = await world.store.get<AddressRow>('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1', [user.id]);
      return ok(row ? addressRecord(row) : null);
    },
  }),
  userOperation({
    names: ['Home.addDeliveryAddress'],
    writes: 'addresses',
    handle: async ({ world, input, user }) => {
      const count = await world.store.get<{ n: number }>('SELECT count(*) AS n FROM addresses WHERE user_id = ?', [user.id]);
      // With 49 addresses stored another one is accepted; with 50 it is refused.
      if ((count?.n ?? 0) >= 50) throw new Refusal('收货地址最多保存50个');
      await world.store.transaction(async () => {
        // The row goes in with is_default 0, even when the user asked for a default. makeDefault
        // then raises it and clears the previous one in a single step.
        const addressId = await world.store.insert(
          `INSERT INTO addresses (user_id, real_name, phone, province, city, area, address, is_default, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
          [user.id, input.real_name, input.phone, input.province, input.city, input.area, input.address, formatDateTime(world.now())],
        );
        if (input.is_default === 1) await makeDefault(world, user.id, addressId);
      });
      return ok(null, '添加成功');
    },
  }),
  userOperation({
    names: ['Home.editAddress'],
    handle: async ({ world, input, user }) => {
      // Checks ownership before anything is written; the later UPDATE repeats the user_id
      // condition.
      await requireOwnAddress(world, user.id, input.address_id);
      await world.store.transaction(async () => {
        await world.store.run(
          `UPDATE addresses SET real_name = ?, phone = ?, province = ?, city = ?, area = ?, address = ?, is_default = ?
           WHERE id = ? AND user_id = ?`,
          [
            input.real_name,
            input.phone,
            input.province,
            input.city,
            input.area,
            input.address,
            input.is_default,
            input.address_id,
            user.id,
          ],
        );
        // The UPDATE has set this row's own flag, and this call clears the flag on the user's
        // other addresses. Saving the current default with 0 leaves the user with no default at
        // all.
        if (input.is_default === 1) await makeDefault(world, user.id, input.address_id);
      });
      return ok(null, '修改成功');
    },
  }),
  userOperation({
    names: ['Home.deleteDeliveryAddress'],
    // Deleting the default address does not promote another, so the default lookup gives null
    // until one is chosen.
    handle: async ({ world, input, user }) => {
      await requireOwnAddress(world, user.id, input.address_id);
      await world.store.run('DELETE FROM addresses WHERE id = ? AND user_id = ?', [input.address_id, user.id]);
      return ok(null, '删除成功');
    },
  }),
  userOperation({
    names: ['Home.payBindInfo'],
    // A user who has bound nothing yet has no row, and the answer is then null.
    handle: async ({ world, user }) =>
      ok(
        await world.store.get(
          `SELECT bank_card, bank, card_user, alipay_account, alipay_username, wechat_account, wechat_nickname
           FROM pay_bindings WHERE user_id = ?`,
          [user.id],
        ) ?? null,
      ),
  }),
  userOperation({
    names: ['Home.changeCard'],
    writes: 'payouts',
    handle: async ({ world, input, user }) => {
      // The bank is worked out from the branch the user typed. It stands after the spread, so it
      // wins over any bank value in the input.
      await saveBinding(world, user.id, { ...input, bank: bankOf(input.bank_address) });
      return ok(null, '绑定成功');
    },
  }),
  userOperation({
    names: ['Home.changeAlipay'],
    writes: 'payouts',
    // The input is passed whole, so each of its keys must be a column of pay_bindings.
    handle: async ({ world, input, user }) => {
      await saveBinding(world, user.id, input);
      return ok(null, '绑定成功');
    },
  }),
  userOperation({
    names: ['Home.changeWechat'],
    writes: 'payouts',
    handle: async ({ world, input, user }) => {
      await saveBinding(world, user.id, input);
      return ok(null, '绑定成功');
    },
  }),
  userOperation({
    names: ['Home.getMessage'],
    // The board shows the newest 100 public messages from all users. The spread keeps the other
    // columns, and head_img is then replaced by the avatar URL.
    handle: async ({ world }) =>
      ok(
        (await world.store.all<{ head_img: string; customer_name: string; message_time: string; content: string }>(
            `SELECT u.head_img, u.customer_name, m.message_time, m.content FROM messages m JOIN users u ON u.id = m.user_id
             WHERE m.is_public = 1 ORDER BY m.message_time DESC, m.id DESC LIMIT 100`,
          ))
          .map((row) => ({ ...row, head_img: avatarUrl(world, row) })),
      ),
  }),
  userOperation({
    names: ['Home.getMyList'],
    // Shows the user's own messages, public or not, with their replies. Name and avatar come from
    // the logged-in user, so no join is needed.
    handle: async ({ world, user }) =>
      ok(
        (await world.store.all<{ message_time: string; content: string; reply_content: string; reply_time: string }>(
            'SELECT message_time, content, reply_content, reply_time FROM messages WHERE user_id = ? ORDER BY message_time DESC, id DESC',
            [user.id],
          ))
          .map((row) => ({ head_img: avatarUrl(world, user), customer_name: user.customer_name, ...row })),
      ),
  }),
  userOperation({
    names: ['Home.note'],
    writes: 'messages',
    handle: async ({ world, input, user }) => {
      await leaveMessage(world, user, input.content);
      return ok(null, '留言成功');
    },
  }),
];
