// The ways a remittance can be confirmed, in the order the pop-up offers them.
import wechatIcon from '@/static/wechat.png';
import alipayIcon from '@/static/Alipay.png';
import cardIcon from '@/static/car.png';

/** 0 until the user picks a way, then the way's value. */
export type PayStyle = 0 | '3' | '2' | '1';

export const BANK_CARD = '1';

export const payWays = [
  { value: '3', label: '微信支付', icon: wechatIcon },
  { value: '2', label: '支付宝账户', icon: alipayIcon },
  { value: BANK_CARD, label: '银行卡', icon: cardIcon },
] as const;

/** The declaration's payment tabs: "全部" stands for every state and sends none. */
export const PAY_TABS = [
  { label: '全部', code: 111 },
  { label: '未支付', code: 0 },
  { label: '已支付', code: 2 },
  { label: '待审核', code: 1 },
  { label: '支付失败', code: 3 },
] as const;

export const ALL_STATES = 111;
