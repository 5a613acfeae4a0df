/*
 * Answers requests for platform-wide content: rich texts, single config values, the download list
 * and the bank accounts for remittance. Handlers get the world as an argument and only read from
 * its store, so the operations share no state and need no order of calls. Texts go through
 * platformText and config rows through configValue, which treat a missing row differently. Only
 * the remittance accounts are registered with userOperation; the rest are public.
 */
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

/**
 * A key without a row becomes the empty string before richText sees it, so an absent text is not
 * an error at this point.
 */
export async function platformText(world: World, key: string): Promise<string> {
  return richText(world, (await world.store.get<{ content: string }>('SELECT content FROM texts WHERE key = ?', [key]))?.content ?? '');
}

/**
 * A missing row comes back as undefined rather than '', which leaves the choice to the caller: the
 * join explanation falls back to an empty hotline, the platform details refuse.
 */
export async function configValue(world: World, id: number): Promise<string | undefined> {
  return (await world.store.get<{ config_value: string }>('SELECT config_value FROM config WHERE id = ?', [id]))?.config_value;
}

export const systemOperations: Operation[] = [
  publicOperation({
    names: ['Home.regProtocol'],
    handle: async ({ world }) => ok({ protocol: await platformText(world, TEXT_KEYS.agreement) }),
  }),
  publicOperation({
    names: ['Home.get_ys_agreement'],
    handle: async ({ world }) => ok({ policy: await platformText(world, TEXT_KEYS.privacy) }),
  }),
  publicOperation({
    names: ['Home.afterSales'],
    handle: async ({ world }) => ok({ policy: await platformText(world, TEXT_KEYS.afterSale) }),
  }),
  publicOperation({
    names: ['Home.vipRights'],
    handle: async ({ world }) => ok({ rights: await platformText(world, TEXT_KEYS.vipRights) }),
  }),
  publicOperation({
    names: ['Home.storeApplyIntro'],
    handle: async ({ world }) => ok({ intro: await platformText(world, TEXT_KEYS.storeIntro) }),
  }),
  publicOperation({
    names: ['other.get_vip_join_explain'],
    handle: async ({ world }) =>
      ok({
        instruction: await platformText(world, TEXT_KEYS.joinInstruction),
        hotline: await configValue(world, CONFIG_IDS.joinHotline) ?? '',
      }),
  }),
  publicOperation({
    names: ['Home.get_platform_details'],
    handle: async ({ world, input }) => {
      const value = await configValue(world, input.id);
      // Only a missing row is refused. A row holding an empty string is still an answer, which a
      // plain falsy test would reject.
      if (value === undefined) throw new Refusal('配置不存在');
      return ok({ config_value: value });
    },
  }),
  publicOperation({
    names: ['Home.downloads'],
    // Rows with equal sort fall back to id, which keeps their order stable. The spread comes first
    // so that the absolute file_path replaces the stored one.
    handle: async ({ world }) =>
      ok(
        (await world.store.all<{ file_path: string; file_type: string; file_name: string; upload_time: string }>(
            'SELECT file_path, file_type, file_name, upload_time FROM downloads ORDER BY sort, id',
          ))
          .map((row) => ({ ...row, file_path: absoluteUrl(world, row.file_path) })),
      ),
  }),
  userOperation({
    names: ['Home.checkRemitAccount'],
    handle: async ({ world }) =>
      ok(
        (await world.store.all<{ id: number; bank_image: string; real_name: string; account_number: string; bank: string }>(
            'SELECT id, bank_image, real_name, account_number, bank FROM remit_accounts ORDER BY sort, id',
          ))
          .map((row) => ({ ...row, bank_image: absoluteUrl(world, row.bank_image) })),
      ),
  }),
];
