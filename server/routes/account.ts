/*
 * Handles the account operations, from proposing a user number and sending a code to registration,
 * login, password changes and the profile. Handlers get the world with its store, SMS service,
 * login guard and clock, and either answer with ok or throw a Refusal carrying the message for the
 * user. Those that need an SMS code run their checks and hash the password first, then consume the
 * code and write last, so a refused form does not cost the user the code. Both password changes
 * end by dropping the user's tokens.
 */
import { randomInt } from 'node:crypto';
import { Refusal, ok } from '../lib/envelope';
import { checkPasswordStrength, hashPassword, verifyPassword } from '../lib/password';
import { formatDateTime } from '../lib/time';
import { dropTokens, endSession, issueToken } from '../services/auth';
import { clientOf } from '../services/logins';
import { storeOwnedBy, userByMobile, userByUid, userRecord } from '../services/users';
import { isUniqueViolation } from '../db/index';
import type { UserRow } from '../db/rows';
import type { World } from '../services/world';
import { publicOperation, userOperation, type Operation } from './registry';

/**
 * Draws from 100000 to 999999, as the upper bound of randomInt is exclusive, and gives up after
 * 100 taken numbers. Even with nine in ten numbers taken, 100 misses in a row have a chance of
 * about 0.00003. Nothing is reserved, so the insert can still meet a duplicate.
 */
async function freeUid(world: World): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const candidate = String(randomInt(100_000, 1_000_000));
    if (!await userByUid(world, candidate)) return candidate;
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
    // A bare path is resolved against the base, while a full address ignores it. Either way host,
    // query and fragment fall away, and dot segments are resolved before the pattern below sees
    // the path.
    path = new URL(value, 'http://placeholder.invalid').pathname;
  } catch {
    throw new Refusal('头像地址无效');
  }
  // Allows one file name directly inside either folder. A further slash or a percent-encoded
  // character does not match and is refused.
  if (!/^\/(uploads\/avatars|media\/avatars)\/[\w.-]+$/.test(path)) throw new Refusal('头像地址无效');
  return path;
}

/**
 * Compares first, so two differing passwords are reported as such even if both are weak. After
 * that the strength of one stands for both.
 */
function passwordPair(newPassword: string, repeated: string): void {
  if (newPassword !== repeated) throw new Refusal('两次输入的密码不一致');
  checkPasswordStrength(newPassword);
}

export const accountOperations: Operation[] = [
  publicOperation({
    names: ['Home.getRandomUid'],
    handle: async ({ world }) => ok(await freeUid(world)),
  }),
  publicOperation({
    names: ['Home.getCode'],
    handle: async ({ world, input, request }) => {
      await world.sms.send(input.phone, clientOf(request));
      return ok(null, '验证码已发送');
    },
  }),
  publicOperation({
    names: ['Home.register'],
    handle: async ({ world, input }) => {
      passwordPair(input.password, input.re_password);
      if (await userByMobile(world, input.mobile)) throw new Refusal('该手机号已注册');
      if (input.uid !== '' && await userByUid(world, input.uid)) throw new Refusal('编号已被占用');
      const inviter = input.share_uid === '' ? undefined : await userByUid(world, input.share_uid);
      // inviter is undefined both when none was named and when the number is unknown; only the
      // second case is refused.
      if (input.share_uid !== '' && !inviter) throw new Refusal('分享会员号不存在');
      const passwordHash = await hashPassword(input.password);
      // Comes after every check above and after the hashing, so a user who has to correct the form
      // can send it again with the same code.
      await world.sms.consume(input.mobile, input.code);
      const uid = input.uid || await freeUid(world);
      try {
        await world.store.insert(
          `INSERT INTO users (uid, mobile, password_hash, customer_name, inviter_id, member_store_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [
            uid,
            input.mobile,
            passwordHash,
            input.customer_name,
            inviter?.id ?? null,
            // A member invited by a store owner belongs to that store; otherwise to the inviter's store.
            inviter ? ((await storeOwnedBy(world, inviter.id))?.id ?? inviter.member_store_id) : null,
            formatDateTime(world.now()),
          ],
        );
      } catch (error) {
        // Two registrations raced for the same number or phone.
        if (isUniqueViolation(error)) throw new Refusal('该手机号或编号已被注册');
        // Other database errors go on unchanged instead of posing as a duplicate. The SMS code has
        // been consumed by this point in either case.
        throw error;
      }
      return ok(null, '注册成功');
    },
  }),
  publicOperation({
    names: ['Home.login'],
    handle: async ({ world, input, request }) => {
      // The field may hold a user number or a mobile. The number is tried first and wins if both
      // would match.
      const user = await userByUid(world, input.uid) ?? await userByMobile(world, input.uid);
      // One lock per account, whether it is named by its number or its mobile.
      const account = user ? `user:${user.id}` : `name:${input.uid}`;
      const client = clientOf(request);
      // The result is not used, so this can stop a login only by throwing. It comes before the
      // password is verified.
      await world.logins.check(account, client);
      // Runs for an unknown account too, with an undefined hash, so both kinds of failure go
      // through the same branch, are counted and get the same message.
      const matches = await verifyPassword(input.password, user?.password_hash);
      if (!user || !matches) {
        await world.logins.failed(account, client);
        throw new Refusal('账号或密码错误');
      }
      await world.logins.succeeded(account);
      const token = await issueToken(world, user.id);
      return ok({ token, uid: user.uid, store_id: (await storeOwnedBy(world, user.id))?.id ?? '' }, '登录成功');
    },
  }),
  publicOperation({
    names: ['Home.forgetPassword'],
    handle: async ({ world, input }) => {
      passwordPair(input.new_password, input.re_password);
      const user = await userByMobile(world, input.mobile);
      if (!user) throw new Refusal('该手机号未注册');
      const passwordHash = await hashPassword(input.new_password);
      await world.sms.consume(input.mobile, input.code);
      await world.store.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, user.id]);
      // Follows the update on purpose. If tokens were dropped first, a login with the old password
      // in between would keep its session.
      await dropTokens(world, user.id);
      return ok(null, '密码重置成功');
    },
  }),
  userOperation({
    names: ['Home.alterPassword'],
    handle: async ({ world, input, user }) => {
      // Comes before the code is consumed, so a code that belongs to another phone is not used up
      // here.
      if (input.mobile !== user.mobile) throw new Refusal('手机号与当前账号不符');
      passwordPair(input.new_password, input.re_password);
      const passwordHash = await hashPassword(input.new_password);
      await world.sms.consume(input.mobile, input.code);
      await world.store.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, user.id]);
      // Gets the user and not the current token, so it has no means to spare the session that made
      // this request.
      await dropTokens(world, user.id);
      return ok(null, '密码修改成功');
    },
  }),
  userOperation({
    names: ['Home.logout'],
    handle: async ({ world, token }) => {
      await endSession(world, token);
      return ok(null, '已退出登录');
    },
  }),
  userOperation({
    names: ['Home.getUserInfo'],
    handle: async ({ world, user }) => ok(await userRecord(world, user)),
  }),
  userOperation({
    names: ['Home.updateInfo'],
    handle: async ({ world, input, user }) => {
      // Each save rewrites all six columns. An empty gender keeps the stored one, whereas a
      // missing birthday becomes an empty string. avatarPath runs while the parameters are being
      // built, so a bad picture address refuses the save before anything is written.
      await world.store.run(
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
