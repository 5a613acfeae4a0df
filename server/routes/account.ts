import { randomInt } from 'node:crypto';
import { Refusal, ok } from '../lib/envelope';
import { checkPasswordStrength, hashPassword, verifyPassword } from '../lib/password';
import { formatDateTime } from '../lib/time';
import { dropTokens, endSession, issueToken } from '../services/auth';
import { clientOf } from '../services/logins';
import { storeOwnedBy, userByMobile, userByUid, userRecord } from '../services/users';
import type { UserRow } from '../db/rows';
import type { World } from '../services/world';
import { publicOperation, userOperation, type Operation } from './registry';

function freeUid(world: World): string {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const candidate = String(randomInt(100_000, 1_000_000));
    if (!userByUid(world, candidate)) return candidate;
  }
  throw new Error('no free user number left');
}

/**
 * The avatar as the screens send it back: "" for the default picture, or the address of a
 * picture this server serves. Only its path is kept, so the address follows the server.
 */
function avatarPath(value: string): string {
  if (value === '') return '';
  let path: string;
  try {
    path = new URL(value, 'http://placeholder.invalid').pathname;
  } catch {
    throw new Refusal('头像地址无效');
  }
  if (!/^\/(uploads\/avatars|media\/avatars)\/[\w.-]+$/.test(path)) throw new Refusal('头像地址无效');
  return path;
}

function passwordPair(newPassword: string, repeated: string): void {
  if (newPassword !== repeated) throw new Refusal('两次输入的密码不一致');
  checkPasswordStrength(newPassword);
}

export const accountOperations: Operation[] = [
  publicOperation({
    names: ['Home.getRandomUid'],
    handle: ({ world }) => ok(freeUid(world)),
  }),
  publicOperation({
    names: ['Home.getCode'],
    handle: ({ world, input, request }) => {
      world.sms.send(input.phone, clientOf(request));
      return ok(null, '验证码已发送');
    },
  }),
  publicOperation({
    names: ['Home.register'],
    handle: async ({ world, input }) => {
      passwordPair(input.password, input.re_password);
      if (userByMobile(world, input.mobile)) throw new Refusal('该手机号已注册');
      if (input.uid !== '' && userByUid(world, input.uid)) throw new Refusal('编号已被占用');
      const inviter = input.share_uid === '' ? undefined : userByUid(world, input.share_uid);
      if (input.share_uid !== '' && !inviter) throw new Refusal('分享会员号不存在');
      const passwordHash = await hashPassword(input.password);
      world.sms.consume(input.mobile, input.code);
      const uid = input.uid || freeUid(world);
      try {
        world.store.insert(
          `INSERT INTO users (uid, mobile, password_hash, customer_name, inviter_id, member_store_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [
            uid,
            input.mobile,
            passwordHash,
            input.customer_name,
            inviter?.id ?? null,
            // A member invited by a store owner belongs to that store; otherwise to the inviter's store.
            inviter ? (storeOwnedBy(world, inviter.id)?.id ?? inviter.member_store_id) : null,
            formatDateTime(world.now()),
          ],
        );
      } catch (error) {
        // Two registrations raced for the same number or phone.
        if (error instanceof Error && /UNIQUE/.test(error.message)) throw new Refusal('该手机号或编号已被注册');
        throw error;
      }
      return ok(null, '注册成功');
    },
  }),
  publicOperation({
    names: ['Home.login'],
    handle: async ({ world, input, request }) => {
      const user = userByUid(world, input.uid) ?? userByMobile(world, input.uid);
      // One lock per account, whether it is named by its number or its mobile.
      const account = user ? `user:${user.id}` : `name:${input.uid}`;
      const client = clientOf(request);
      world.logins.check(account, client);
      const matches = await verifyPassword(input.password, user?.password_hash);
      if (!user || !matches) {
        world.logins.failed(account, client);
        throw new Refusal('账号或密码错误');
      }
      world.logins.succeeded(account);
      const token = issueToken(world, user.id);
      return ok({ token, uid: user.uid, store_id: storeOwnedBy(world, user.id)?.id ?? '' }, '登录成功');
    },
  }),
  publicOperation({
    names: ['Home.forgetPassword'],
    handle: async ({ world, input }) => {
      passwordPair(input.new_password, input.re_password);
      const user = userByMobile(world, input.mobile);
      if (!user) throw new Refusal('该手机号未注册');
      const passwordHash = await hashPassword(input.new_password);
      world.sms.consume(input.mobile, input.code);
      world.store.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, user.id]);
      dropTokens(world, user.id);
      return ok(null, '密码重置成功');
    },
  }),
  userOperation({
    names: ['Home.alterPassword'],
    handle: async ({ world, input, user }) => {
      if (input.mobile !== user.mobile) throw new Refusal('手机号与当前账号不符');
      passwordPair(input.new_password, input.re_password);
      const passwordHash = await hashPassword(input.new_password);
      world.sms.consume(input.mobile, input.code);
      world.store.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, user.id]);
      dropTokens(world, user.id);
      return ok(null, '密码修改成功');
    },
  }),
  userOperation({
    names: ['Home.logout'],
    handle: ({ world, token }) => {
      endSession(world, token);
      return ok(null, '已退出登录');
    },
  }),
  userOperation({
    names: ['Home.getUserInfo'],
    handle: ({ world, user }) => ok(userRecord(world, user)),
  }),
  userOperation({
    names: ['Home.updateInfo'],
    handle: ({ world, input, user }) => {
      world.store.run(
        `UPDATE users SET head_img = ?, customer_name = ?, gender = ?, birthday = ?, delivery_address = ?, resume = ?
         WHERE id = ?`,
        [
          avatarPath(input.head_img),
          input.customer_name,
          (input.gender as UserRow['gender'] | '') || user.gender,
          input.birthday ?? '',
          input.delivery_address,
          input.resume,
          user.id,
        ],
      );
      return ok(null, '修改成功');
    },
  }),
];
