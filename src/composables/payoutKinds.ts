// The three kinds of receiving account, by their number: 0 bank card, 1 Alipay, 2 WeChat.

export type PayoutKind = 0 | 1 | 2;

/** The kind a query value names: "0" and "1" as written, anything else WeChat. */
export function payoutKind(ids: unknown): PayoutKind {
  const text = ids == null ? '' : String(ids).trim();
  if (text === '') return 2;
  const n = Number(text);
  return n === 0 ? 0 : n === 1 ? 1 : 2;
}

export const KIND_NAMES = ['银行卡', '支付宝', '微信'] as const;

export const KIND_TIPS = [
  '绑定的银行卡(仅限中国农业银行)用于获取收益',
  '绑定的支付宝账号用于获取收益',
  '绑定的微信账号用于获取收益',
] as const;
