/**
 * What happened in the demo world before the server first started: declarations with their
 * payment and review, exchanges with their shipping and pickup. The seed replays these through
 * the same business rules as the live server, so balances and commissions always add up.
 */

export type DeclarationState = 'paid' | 'pending' | 'unpaid' | 'failed';

/**
 * One declaration to replay, in up to three steps: submission at the written time, payment two
 * hours after it and review twenty hours after it. Only the first time is stored here;
 * replayHistory in index.ts derives the other two, so moving it moves the whole chain.
 */
export interface DeclarationEvent {
  /**
   * Seed key of the declarant, looked up in the map that seedPeople fills. An unknown key makes
   * the replay throw, which ends the seeding.
   */
  who: string;
  goods: number;
  /**
   * Place of the package in the list packagesOf returns for these goods, counted from 1; it is not
   * a package id. Set 2 reads index 1, and a place past the end throws during the replay.
   */
  set: number;
  /**
   * Needs the zero-padded form "2025-11-12 09:20:35", because the replay orders its steps by
   * comparing these texts, not parsed dates.
   */
  at: string;
  /**
   * Decides how far the chain runs: 'unpaid' stops after the submission and 'pending' after the
   * payment, while 'paid' and 'failed' both reach the review, which gets true for the first and
   * false for the second.
   */
  state: DeclarationState;
  /**
   * Read only by the payment step, so unpaid entries leave it out. The replay takes 1 where a
   * payment step finds none.
   */
  payType?: 1 | 2 | 3;
}

/**
 * One exchange to replay, with shipping and pickup as separate optional steps. Unlike the later
 * times of a declaration, these are written out, so an edit must keep submission, shipping and
 * pickup in that order: the later steps use the id that the submission step stores when it runs.
 */
export interface ExchangeEvent {
  who: string;
  goods: number;
  set: number;
  /**
   * Multiplies the health value asked for: the replay submits set_money times this number, so 3
   * costs three times the package.
   */
  amount: number;
  at: string;
  /**
   * Stored as the buyer's last_pick_way just before the submission; the exchange input itself has
   * no field for it.
   */
  pickWay: 1 | 2 | 3;
  /**
   * Without it no shipping step is queued, and the exchange stays as submitted.
   */
  shipped?: string;
  /**
   * Entries below that have this also have a shipping time, and an earlier one.
   */
  picked?: string;
}

/**
 * Grouped by person for reading; the replay sorts the steps of all entries by time, so the order
 * of rows matters only for equal times. The first row is submitted on 2025-11-12 at 09:20:35, paid
 * at 11:20:35 and reviewed on 2025-11-13 at 05:20:35.
 */
export const DECLARATIONS: DeclarationEvent[] = [
  // The member: one declaration in every payment state, and more paid ones.
  { who: 'member', goods: 1, set: 2, at: '2025-11-12 09:20:35', state: 'paid', payType: 1 },
  { who: 'member', goods: 8, set: 1, at: '2025-12-24 15:05:12', state: 'paid', payType: 3 },
  { who: 'member', goods: 4, set: 1, at: '2026-01-16 11:40:08', state: 'paid', payType: 2 },
  { who: 'member', goods: 2, set: 1, at: '2026-02-08 16:30:44', state: 'failed', payType: 1 },
  { who: 'member', goods: 1, set: 1, at: '2026-03-05 14:20:11', state: 'pending', payType: 1 },
  { who: 'member', goods: 6, set: 2, at: '2026-03-12 10:02:57', state: 'unpaid' },
  // The franchisee declares as a franchisee.
  { who: 'franchisee', goods: 1, set: 4, at: '2025-10-18 10:11:20', state: 'paid', payType: 1 },
  { who: 'franchisee', goods: 8, set: 2, at: '2025-12-09 14:48:02', state: 'paid', payType: 1 },
  { who: 'franchisee', goods: 2, set: 3, at: '2026-01-27 09:33:19', state: 'paid', payType: 2 },
  { who: 'franchisee', goods: 9, set: 1, at: '2026-02-21 17:25:40', state: 'failed', payType: 3 },
  { who: 'franchisee', goods: 3, set: 2, at: '2026-03-05 09:15:00', state: 'pending', payType: 1 },
  { who: 'franchisee', goods: 1, set: 3, at: '2026-03-15 20:06:31', state: 'unpaid' },
  { who: 'level', goods: 8, set: 1, at: '2025-10-26 10:30:00', state: 'paid', payType: 1 },
  { who: 'level', goods: 1, set: 3, at: '2026-02-16 15:00:00', state: 'paid', payType: 3 },
  { who: 'closed', goods: 4, set: 2, at: '2025-12-18 13:13:13', state: 'paid', payType: 1 },
  { who: 'closed', goods: 6, set: 1, at: '2026-03-10 11:00:00', state: 'unpaid' },
  { who: 'c1', goods: 6, set: 2, at: '2025-10-30 19:45:00', state: 'paid', payType: 3 },
  { who: 'c2', goods: 7, set: 1, at: '2026-02-25 08:58:00', state: 'failed', payType: 2 },
  { who: 'c3', goods: 1, set: 1, at: '2025-10-08 12:01:00', state: 'paid', payType: 1 },
  { who: 'c3', goods: 6, set: 2, at: '2026-03-05 10:30:00', state: 'paid', payType: 3 },
  { who: 'c4', goods: 8, set: 1, at: '2026-01-05 16:16:00', state: 'paid', payType: 1 },
  { who: 'c6', goods: 1, set: 2, at: '2025-10-21 09:00:00', state: 'paid', payType: 1 },
  { who: 'c6', goods: 2, set: 1, at: '2026-02-12 15:40:00', state: 'paid', payType: 2 },
  { who: 'c7', goods: 4, set: 2, at: '2025-11-30 14:00:00', state: 'paid', payType: 3 },
  { who: 'c8', goods: 3, set: 1, at: '2025-12-12 12:12:00', state: 'paid', payType: 1 },
  { who: 'c8', goods: 6, set: 1, at: '2026-03-18 18:00:00', state: 'unpaid' },
  { who: 'c9', goods: 10, set: 2, at: '2026-01-03 10:20:00', state: 'paid', payType: 3 },
  { who: 'c10', goods: 6, set: 1, at: '2026-03-04 21:10:00', state: 'pending', payType: 2 },
  { who: 'c11', goods: 7, set: 2, at: '2026-02-11 13:30:00', state: 'paid', payType: 1 },
  { who: 'c12', goods: 5, set: 1, at: '2026-03-01 09:45:00', state: 'paid', payType: 3 },
  { who: 'c13', goods: 1, set: 1, at: '2026-03-08 20:20:00', state: 'paid', payType: 1 },
  { who: 'c14', goods: 6, set: 2, at: '2026-01-22 11:11:00', state: 'paid', payType: 2 },
  { who: 'c15', goods: 7, set: 1, at: '2026-03-16 10:05:00', state: 'pending', payType: 1 },
  { who: 'c16', goods: 1, set: 2, at: '2025-08-15 10:00:00', state: 'paid', payType: 1 },
  { who: 'c16', goods: 8, set: 1, at: '2026-01-30 15:30:00', state: 'paid', payType: 1 },
  { who: 'c17', goods: 2, set: 1, at: '2025-12-27 09:09:00', state: 'paid', payType: 3 },
  { who: 'c18', goods: 6, set: 2, at: '2026-02-27 14:14:00', state: 'paid', payType: 2 },
  { who: 'c19', goods: 1, set: 1, at: '2025-08-20 16:00:00', state: 'paid', payType: 1 },
];

/**
 * Everyone here has a 'paid' declaration whose review comes before the exchange, which matters
 * because balances are checked as of each step. The second declaration of c3, for instance, is
 * reviewed on 2026-03-06 at 06:30 and the exchange follows on 2026-03-07 at 11:20. Keep that order
 * when changing dates.
 */
export const EXCHANGES: ExchangeEvent[] = [
  { who: 'member', goods: 6, set: 1, amount: 2, at: '2025-12-02 10:15:00', pickWay: 2, shipped: '2025-12-03 09:00:00', picked: '2025-12-05 18:32:10' },
  { who: 'member', goods: 4, set: 1, amount: 1, at: '2026-01-20 20:08:45', pickWay: 1, shipped: '2026-01-21 10:00:00' },
  { who: 'member', goods: 10, set: 1, amount: 3, at: '2026-03-06 12:00:00', pickWay: 2 },
  { who: 'franchisee', goods: 6, set: 2, amount: 2, at: '2025-11-20 11:00:00', pickWay: 1, shipped: '2025-11-21 09:00:00', picked: '2025-11-24 15:20:00' },
  { who: 'franchisee', goods: 1, set: 2, amount: 1, at: '2026-02-10 16:40:00', pickWay: 3, shipped: '2026-02-11 09:30:00' },
  { who: 'level', goods: 4, set: 1, amount: 1, at: '2026-03-02 10:00:00', pickWay: 1, shipped: '2026-03-03 10:00:00', picked: '2026-03-06 19:00:00' },
  { who: 'c6', goods: 6, set: 1, amount: 1, at: '2026-01-12 09:30:00', pickWay: 2, shipped: '2026-01-13 10:00:00', picked: '2026-01-15 17:45:00' },
  { who: 'c7', goods: 4, set: 1, amount: 1, at: '2026-02-26 15:00:00', pickWay: 2, shipped: '2026-02-27 10:00:00' },
  { who: 'c3', goods: 6, set: 1, amount: 2, at: '2026-03-07 11:20:00', pickWay: 2 },
  { who: 'c9', goods: 10, set: 2, amount: 1, at: '2026-02-03 14:00:00', pickWay: 2, shipped: '2026-02-04 09:00:00', picked: '2026-02-06 12:30:00' },
  { who: 'c14', goods: 7, set: 1, amount: 1, at: '2026-03-02 16:00:00', pickWay: 2, shipped: '2026-03-03 11:00:00' },
];

/** Commission arising before this day had been paid out by the time the server started. */
export const SETTLED_BEFORE = '2026-02-01 00:00:00';

/**
 * A message with at most one reply. Whether it goes on the public board is set apart from the
 * reply, so an unanswered message can be public too.
 */
export interface MessageSeed {
  who: string;
  at: string;
  content: string;
  reply?: { at: string; content: string };
  board: boolean;
}

/**
 * Inserted in array order after the whole history has been replayed, without sorting by time; the
 * member's message of December 2025 therefore goes in after one of March 2026.
 */
export const MESSAGES: MessageSeed[] = [
  {
    who: 'level',
    at: '2026-01-05 09:12:00',
    content: '吃了三个月孢子粉，睡眠好了很多，感谢Varelo！想问一下老人每天吃几袋合适？',
    reply: { at: '2026-01-05 14:30:00', content: '王阿姨您好，感谢您的信任！一般成年人每日1-2袋即可，老人家建议从每日1袋开始，温水冲服。' },
    board: true,
  },
  {
    who: 'c6',
    at: '2026-01-18 20:40:00',
    content: '门店自提很方便，店长还教我怎么泡灵芝切片，服务很贴心。',
    reply: { at: '2026-01-19 10:00:00', content: '感谢您的好评，我们会继续努力为会员提供更好的服务！' },
    board: true,
  },
  {
    who: 'c16',
    at: '2026-02-03 11:25:00',
    content: '春节期间发货吗？想给家里老人订两盒礼盒。',
    reply: { at: '2026-02-03 15:02:00', content: '您好，春节期间（除夕至初三）暂停发货，初四起恢复正常，请提前安排哦。' },
    board: true,
  },
  {
    who: 'c1',
    at: '2026-02-20 16:18:00',
    content: '灵芝红枣枸杞茶味道不错，办公室同事都说好喝，希望能出大包装。',
    reply: { at: '2026-02-21 09:40:00', content: '谢谢建议！家庭装正在筹备中，上市后会第一时间在App通知大家。' },
    board: true,
  },
  {
    who: 'c17',
    at: '2026-03-01 08:55:00',
    content: '健康值兑换的流程很清楚，半天就收到了发货通知，点赞！',
    board: true,
  },
  {
    who: 'member',
    at: '2025-12-15 21:10:00',
    content: '请问报单之后多久可以审核通过？',
    reply: { at: '2025-12-16 09:30:00', content: '您好，平台收到款项后1个工作日内完成审核，审核通过后健康值会自动计入您的账户。' },
    board: true,
  },
  {
    who: 'member',
    at: '2026-02-09 10:05:00',
    content: '我2月8日的报单显示支付失败，但我已经转账了，麻烦帮忙查一下。',
    reply: { at: '2026-02-09 16:45:00', content: '您好，经核实您的转账备注与报单信息不一致，款项已原路退回，请重新提交报单并按页面提示备注。' },
    board: false,
  },
  {
    who: 'member',
    at: '2026-03-13 19:26:00',
    content: '请问产品什么时候发货？',
    board: false,
  },
];

/**
 * The inner keys are column names of pay_bindings: the seed writes them straight into its INSERT,
 * so a misspelt key breaks the statement. People may fill different columns, as the franchisee
 * does with two.
 */
export const PAY_BINDINGS: Record<string, Record<string, string>> = {
  member: {
    bank_card: '6214830212345678',
    bank: '招商银行',
    card_user: '张晓明',
    bank_mobile: '13800000001',
    bank_address: '招商银行深圳科技园支行',
    alipay_account: 'zhangxm@example.com',
    alipay_username: '张晓明',
  },
  franchisee: { wechat_account: 'chenzhiyuan_fz', wechat_nickname: '志远' },
  owner: {
    bank_card: '6222021001123456789',
    bank: '中国工商银行',
    card_user: '刘建国',
    bank_mobile: '13800000004',
    bank_address: '中国工商银行深圳南山支行',
  },
};

/** Payout accounts on the member and franchisee profiles. */
export const PROFILE_ACCOUNTS: Record<string, { account: string; bank: string; bank_address: string }> = {
  member: { account: '6214830212345678', bank: '招商银行', bank_address: '深圳科技园支行' },
  franchisee: { account: '6228480012345678', bank: '中国农业银行', bank_address: '福州鼓楼支行' },
  level: { account: '6217003810012345678', bank: '中国建设银行', bank_address: '深圳莲花支行' },
};

/** Applications waiting for the platform's review. */
export const APPLICATIONS = [
  { who: 'c1', kind: 'league' as const, at: '2026-03-14 10:20:00' },
  {
    who: 'c2',
    kind: 'store' as const,
    at: '2026-03-17 15:45:00',
    store: { shop_name: 'Varelo龙岗中心城店', address: '龙城大道99号正中时代广场1层', province_id: '440000', city_id: '440300', area_id: '440307' },
  },
];

/**
 * A video is named by its place in VIDEOS counted from 1, which is also the id it is inserted
 * with. Reordering VIDEOS moves these likes to other videos.
 */
export const LIKES: Array<{ who: string; video: number }> = [
  { who: 'member', video: 1 },
  { who: 'member', video: 3 },
  { who: 'level', video: 1 },
];
