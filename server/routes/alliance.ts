/*
 * Serves the franchisee's own screens: the rights card, the profile with its bank details, the
 * declarations, and the health value earned and spent. Each handler calls requireFranchisee before
 * it does anything else and ignores its result, so that call can refuse other users only by
 * throwing. The user comes from the session and not from the input, which keeps each query and
 * update to the caller's own data.
 */
import { ok } from '../lib/envelope';
import { yuan } from '../lib/money';
import { seniority } from '../lib/time';
import { declarationPage, declaredTotal, earnedHealth, period, spentHealth } from '../services/reports';
import { avatarUrl, profileRecord, requireFranchisee } from '../services/users';
import { userOperation, type Operation } from './registry';

export const allianceOperations: Operation[] = [
  userOperation({
    names: ['Home.AllianceRight'],
    handle: async ({ world, user }) => {
      requireFranchisee(user);
      // Counts only declarations of the franchisee kind with pay_status 2; the figure becomes
      // deal_count below.
      const paid = await world.store.get<{ n: number }>(
        "SELECT count(*) AS n FROM declarations WHERE user_id = ? AND kind = 'franchisee' AND pay_status = 2",
        [user.id],
      );
      return ok({
        head_img: avatarUrl(world, user),
        customer_name: user.customer_name,
        uid: user.uid,
        history: seniority(user.created_at, world.now()),
        last_login_time: user.last_login_time,
        health_value: yuan(user.health_value),
        deal_count: paid?.n ?? 0,
      });
    },
  }),
  userOperation({
    names: ['Home.AllianceInfo'],
    handle: ({ user }) => {
      requireFranchisee(user);
      return ok(profileRecord(user));
    },
  }),
  userOperation({
    names: ['Home.updateInfos'],
    handle: async ({ world, input, user }) => {
      requireFranchisee(user);
      // The three columns are written together, so a form must send all of them, even those that
      // did not change.
      await world.store.run('UPDATE users SET account = ?, bank = ?, bank_address = ? WHERE id = ?', [
        input.account,
        input.bank,
        input.bank_address,
        user.id,
      ]);
      return ok(null, '更新成功');
    },
  }),
  userOperation({
    names: ['Home.formTotal'],
    handle: async ({ world, user }) => {
      requireFranchisee(user);
      // The kind is fixed here and not taken from the request, as it is for the record pages
      // below.
      return ok(await declaredTotal(world, user.id, 'franchisee'));
    },
  }),
  userOperation({
    names: ['Home.jmsFormRecord'],
    handle: async ({ world, input, user }) => {
      requireFranchisee(user);
      return ok(await declarationPage(world, user, 'franchisee', input));
    },
  }),
  userOperation({
    names: ['Home.allhealthGet'],
    handle: async ({ world, input, user }) => {
      requireFranchisee(user);
      // period turns the request's input into the time span, here and for the spending below, so
      // both lists read their limits the same way.
      return ok(await earnedHealth(world, user.id, period(input)));
    },
  }),
  userOperation({
    names: ['Home.healthExpend'],
    handle: async ({ world, input, user }) => {
      requireFranchisee(user);
      return ok(await spentHealth(world, user.id, period(input)));
    },
  }),
];

