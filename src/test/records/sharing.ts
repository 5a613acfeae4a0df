// Records of the sharing and member rights screens.
import type { BankProfile, FileRecord, Invitee, InviterCard, MemberRights } from '@/request/types';
import { factory } from '../records';

/**
 * The remainder keeps the day between 01 and 28, so every n yields a real February date: n = 5
 * gives 2026-02-06, n = 27 gives 2026-02-28 and n = 28 starts again at 2026-02-01.
 */
export const invitee = factory<Invitee>((n) => ({
  head_img: `https://img.example/i${n}.png`, customer_name: `好友${n}`, uid: 200000 + n, direct_sharer: `分享人${n}`,
  create_time: `2026-02-${String((n % 28) + 1).padStart(2, '0')} 09:30:00`,
}));

/** The answer of the invite-code operation. */
export const inviterCard = factory<InviterCard>((n) => ({
  head_img: `https://img.example/me${n}.png`, customer_name: `会员${n}`, invite_code: `https://img.example/invite/${n}.png`,
}));

/**
 * Name, picture and uid follow n, while the figures are the same in every record. For the same n
 * the name and picture match `inviterCard`, and the name and uid match `memberProfile`, so the
 * three read as one member.
 */
export const memberRights = factory<MemberRights>((n) => ({
  head_img: `https://img.example/me${n}.png`, customer_name: `会员${n}`, uid: 100000 + n, history: '2年3个月',
  last_login_time: '2026-03-04 21:15:09', sales: 12, deal_count: 3, commission: 120.5, get_health_value: 800,
  expand_health_value: 300, direct_share_count: 4, indirect_share_count: 7, get_commission: 120.5, sum_commission: 60,
}));

export const memberProfile = factory<BankProfile>((n) => ({
  customer_name: `会员${n}`, mobile: '13800000001', uid: 100000 + n, account: '6222000011112222', bank: '招商银行',
  bank_address: '深圳南山支行', delivery_address: '广东省深圳市南山区科技园1号', birthday: '1990-05-06',
}));

export const fileRecord = factory<FileRecord>((n) => ({
  file_path: `https://files.example/f${n}.pdf`, file_type: 'pdf', file_name: `资料${n}`, upload_time: '2026-03-01 10:00:00',
}));

/** The home tab under every pushed screen asks for its lists; empty answers keep it quiet. */
export function quietHome<S extends { on(path: string, answer: unknown): S }>(server: S): S {
  // Each `on` is called on what the previous one returned, starting from `server`, and the last
  // result goes back to the caller with its own type S, so further answers can be chained.
  return ['/api/index/adverImg', '/api/Article/articleList', '/api/index/allVideo'].reduce((s, path) => s.on(path, { json: { status: 1, msg: '', data: [] } }), server);
}
