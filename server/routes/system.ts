import { Refusal, ok } from '../lib/envelope';
import { absoluteUrl, richText, type World } from '../services/world';
import { publicOperation, userOperation, type Operation } from './registry';

/** Keys of the platform's rich texts in the `texts` table. */
export const TEXT_KEYS = {
  agreement: 'agreement',
  privacy: 'privacy',
  afterSale: 'after_sale',
  vipRights: 'vip_rights',
  joinInstruction: 'join_instruction',
  storeIntro: 'store_intro',
} as const;

/** Ids of the `config` table; 7 and 8 are asked by the settings screen. */
export const CONFIG_IDS = { newestVersion: 7, serviceHotline: 8, joinHotline: 9 } as const;

export function platformText(world: World, key: string): string {
  return richText(world, world.store.get<{ content: string }>('SELECT content FROM texts WHERE key = ?', [key])?.content ?? '');
}

export function configValue(world: World, id: number): string | undefined {
  return world.store.get<{ config_value: string }>('SELECT config_value FROM config WHERE id = ?', [id])?.config_value;
}

export const systemOperations: Operation[] = [
  publicOperation({
    names: ['Home.regProtocol'],
    handle: ({ world }) => ok({ protocol: platformText(world, TEXT_KEYS.agreement) }),
  }),
  publicOperation({
    names: ['Home.get_ys_agreement'],
    handle: ({ world }) => ok({ policy: platformText(world, TEXT_KEYS.privacy) }),
  }),
  publicOperation({
    names: ['Home.afterSales'],
    handle: ({ world }) => ok({ policy: platformText(world, TEXT_KEYS.afterSale) }),
  }),
  publicOperation({
    names: ['Home.vipRights'],
    handle: ({ world }) => ok({ rights: platformText(world, TEXT_KEYS.vipRights) }),
  }),
  publicOperation({
    names: ['Home.storeApplyIntro'],
    handle: ({ world }) => ok({ intro: platformText(world, TEXT_KEYS.storeIntro) }),
  }),
  publicOperation({
    names: ['other.get_vip_join_explain'],
    handle: ({ world }) =>
      ok({
        instruction: platformText(world, TEXT_KEYS.joinInstruction),
        hotline: configValue(world, CONFIG_IDS.joinHotline) ?? '',
      }),
  }),
  publicOperation({
    names: ['Home.get_platform_details'],
    handle: ({ world, input }) => {
      const value = configValue(world, input.id);
      if (value === undefined) throw new Refusal('配置不存在');
      return ok({ config_value: value });
    },
  }),
  publicOperation({
    names: ['Home.downloads'],
    handle: ({ world }) =>
      ok(
        world.store
          .all<{ file_path: string; file_type: string; file_name: string; upload_time: string }>(
            'SELECT file_path, file_type, file_name, upload_time FROM downloads ORDER BY sort, id',
          )
          .map((row) => ({ ...row, file_path: absoluteUrl(world, row.file_path) })),
      ),
  }),
  userOperation({
    names: ['Home.checkRemitAccount'],
    handle: ({ world }) =>
      ok(
        world.store
          .all<{ id: number; bank_image: string; real_name: string; account_number: string; bank: string }>(
            'SELECT id, bank_image, real_name, account_number, bank FROM remit_accounts ORDER BY sort, id',
          )
          .map((row) => ({ ...row, bank_image: absoluteUrl(world, row.bank_image) })),
      ),
  }),
];
