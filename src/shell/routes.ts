// The route table: every screen of the app, in registration order. The first one is the entry screen.

export type BarStyle = 'red' | 'white' | 'plain' | 'search' | 'own' | 'none';

/**
 * The kind field tells the variants apart, so width can be read only after narrowing to "text" and
 * size only after "share". Colours are CSS values, and the rows pass theme variables such as
 * var(--bar-red-color).
 */
export type TitleButton =
  | { kind: 'close'; side: 'left' | 'right'; color?: string }
  | { kind: 'text'; text: string; color: string; fontSize: number; width?: number }
  | { kind: 'share'; size: number };

/**
 * Only path, title and bar are required. A flag that is left out reads as undefined, which counts
 * as off for root and tab but as on for backButton, so that one has to be compared with false.
 */
export interface RouteRecord {
  /** "pages/<area>/<screen>", the screen's file under src/. */
  path: string;
  /**
   * The starting value of a ScreenInstance's title ref. setTitle changes that ref and leaves this
   * row alone, so the next instance of the route starts from this text again.
   */
  title: string;
  /**
   * Also decides the back button: with "search", "own" or "none", hasBackButton answers false even
   * if the row sets backButton to true.
   */
  bar: BarStyle;
  /**
   * Rules out a back button whatever the other fields say. The entry row and the tab rows carry
   * it, and the entry is the one root that is no tab.
   */
  root?: boolean;
  /**
   * Needs root beside it. The literal true is also what TabPath selects on, and warming adds the
   * rows marked here to the neighbours of a tab screen.
   */
  tab?: boolean;
  /** Red and White bars show a back button on pushed screens unless this is false. */
  backButton?: boolean;
  /**
   * A row with a close button must end up without a back button. On a red or white bar that is not
   * a root this takes an explicit backButton: false, as in the invite_vip row.
   */
  buttons?: TitleButton[];
  refresh?: boolean;
  /** Distance in px from the end of the content at which the screen hears reach-bottom. */
  reachBottom?: number;
  scrollDisabled?: boolean;
  /** The title in the platform's own size instead of the bar's 20 px. */
  platformTitleSize?: boolean;
}

/**
 * In px, like reachBottom. The home and search rows write 50 themselves, so a change here does not
 * move them.
 */
export const DEFAULT_REACH_BOTTOM = 50;

/**
 * One object shared by the four invitation rows that use it, so changing a property on it would
 * change the button on all of them. The city screen writes its own because it needs the left side
 * and a colour.
 */
const close: TitleButton = { kind: 'close', side: 'right' };
/**
 * The declared return type keeps kind as the literal "text"; inferred, it would widen to string
 * and the rows would fail the check against RouteRecord. Without a fourth argument width is
 * undefined, as for "取消", while "说明" gets 70.
 */
const text = (label: string, color: string, fontSize: number, width?: number): TitleButton => ({ kind: 'text', text: label, color, fontSize, width });

/**
 * "as const" keeps every path and every tab: true as a literal type, from which RoutePath,
 * RouteTarget and TabPath are derived, and "satisfies" checks the rows without widening them.
 * Annotating the table as RouteRecord[] would turn RoutePath into plain string and let mistyped
 * links compile. Order matters twice: the first row becomes ENTRY_ROUTE, and the tab rows must
 * stand in the order of tabBar.entries. A new screen needs both a row here and its .vue file.
 */
const table = [
  { path: 'pages/start/start', title: '', bar: 'own', root: true },
  { path: 'pages/index/index', title: '首页', bar: 'search', root: true, tab: true, refresh: true, reachBottom: 50 },
  { path: 'pages/index/search', title: '搜索', bar: 'search', reachBottom: 50, buttons: [text('取消', 'var(--bar-search-color)', 16)] },
  { path: 'pages/index/cooperation', title: '合作', bar: 'white', backButton: false, root: true, tab: true },
  { path: 'pages/index/VIP', title: 'VIP', bar: 'own', root: true, tab: true },
  { path: 'pages/index/study', title: '学习', bar: 'own', root: true, tab: true, scrollDisabled: true },
  { path: 'pages/index/mine', title: '个人中心', bar: 'red', backButton: false, root: true, tab: true },
  { path: 'pages/login_register/login', title: '登录', bar: 'red', backButton: false },
  { path: 'pages/login_register/register', title: '注册', bar: 'red' },
  { path: 'pages/login_register/register_agreement', title: '用户协议', bar: 'red' },
  { path: 'pages/login_register/forget_password', title: '忘记密码', bar: 'red' },
  { path: 'pages/login_register/invite_friends', title: '邀请好友', bar: 'red' },
  { path: 'pages/login_register/privacy_agreement', title: '隐私政策', bar: 'red' },
  { path: 'pages/login_register/invite_shopkeeper', title: '邀请店主', bar: 'red', backButton: false, buttons: [close] },
  { path: 'pages/login_register/invite_shopkeeper_success', title: '邀请店主', bar: 'red', backButton: false, buttons: [close] },
  { path: 'pages/product/product', title: '', bar: 'white', refresh: true },
  { path: 'pages/product/video', title: '视频', bar: 'white' },
  { path: 'pages/product/product_list', title: '产品', bar: 'white' },
  { path: 'pages/product/product_detail', title: '动态详情', bar: 'white', buttons: [{ kind: 'share', size: 30 }] },
  // The player draws its title over the video and its share sheet itself.
  { path: 'pages/product/video_detail', title: '', bar: 'none' },
  { path: 'pages/setup/setup', title: '设置', bar: 'white' },
  { path: 'pages/setup/after_sale', title: '售后政策', bar: 'white' },
  { path: 'pages/setup/message_board', title: '留言板', bar: 'white', buttons: [text('我的留言', 'var(--title-button-grey)', 16, 100)] },
  { path: 'pages/setup/bank_account', title: '打款账号', bar: 'white' },
  { path: 'pages/setup/my_report', title: '我的报单', bar: 'white' },
  { path: 'pages/setup/exchange_record', title: '兑换记录', bar: 'white' },
  { path: 'pages/setup/mine_message', title: '我的留言', bar: 'white' },
  { path: 'pages/setup/edit_message', title: '编辑留言', bar: 'white' },
  { path: 'pages/setup/message_success', title: '提交留言', bar: 'white' },
  { path: 'pages/setup/personal_information', title: '个人信息', bar: 'white' },
  { path: 'pages/setup/shipping_address', title: '收货地址', bar: 'white' },
  { path: 'pages/setup/add_place', title: '添加收货地址', bar: 'white' },
  { path: 'pages/setup/edit_place', title: '编辑收货地址', bar: 'white' },
  { path: 'pages/setup/exchange_avator', title: '更换头像', bar: 'white' },
  { path: 'pages/setup/exchange_sex', title: '性别', bar: 'white' },
  { path: 'pages/setup/exchange_password', title: '修改密码', bar: 'white' },
  { path: 'pages/setup/binding_collection', title: '收款方式绑定信息', bar: 'white' },
  { path: 'pages/setup/exchange_inf', title: '------', bar: 'white' },
  { path: 'pages/setup/exchange_bind_success', title: '换绑成功', bar: 'white' },
  { path: 'pages/product/goods_detail', title: '产品详情', bar: 'white' },
  { path: 'pages/product/report_bill', title: '报单', bar: 'white', buttons: [text('说明', 'var(--title-button-grey)', 18, 70)] },
  { path: 'pages/product/bill_explain', title: '报单说明', bar: 'white' },
  { path: 'pages/product/submit_bill_success', title: '提交成功', bar: 'white' },
  { path: 'pages/product/healthy_exchange', title: '健康值兑换单', bar: 'white' },
  { path: 'pages/product/health_exchange_success', title: '兑换成功', bar: 'white' },
  { path: 'pages/product/immediately_join', title: '立即加盟', bar: 'white' },
  { path: 'pages/product/submit_join_success', title: '提交成功', bar: 'white' },
  { path: 'pages/share_ohter/share_ohter', title: '邀请好友', bar: 'red', buttons: [text('分享记录', 'var(--bar-red-color)', 16, 100)] },
  { path: 'pages/share_ohter/invite_vip', title: '邀请会员', bar: 'red', backButton: false, buttons: [close] },
  { path: 'pages/share_ohter/invite_vip_success', title: '邀请会员', bar: 'red', backButton: false, buttons: [close] },
  { path: 'pages/share_ohter/share_report', title: '我的邀请者', bar: 'white' },
  { path: 'pages/share_ohter/vip_right', title: '会员权益', bar: 'white', buttons: [text('我的资料', 'var(--title-button-dark)', 16, 100)] },
  { path: 'pages/share_ohter/my_profile', title: '我的资料', bar: 'white' },
  { path: 'pages/share_ohter/sales_statistics', title: '销售统计', bar: 'white' },
  { path: 'pages/share_ohter/health_business', title: '健康值交易', bar: 'own' },
  { path: 'pages/share_ohter/commission_report', title: '佣金', bar: 'white' },
  { path: 'pages/share_ohter/all_share_report', title: '分享记录', bar: 'white' },
  { path: 'pages/share_ohter/downloads', title: '下载专区', bar: 'white' },
  { path: 'pages/vip/select_city', title: '城市选择', bar: 'white', backButton: false, buttons: [{ kind: 'close', side: 'left', color: 'var(--title-button-dark)' }] },
  { path: 'pages/vip/rank', title: '排行榜', bar: 'white' },
  { path: 'pages/vip/store_right', title: '门店专区', bar: 'white' },
  { path: 'pages/vip/health_business', title: '获得的健康值', bar: 'white', platformTitleSize: true },
  { path: 'pages/vip/sales_statistics', title: '销售统计', bar: 'white' },
  { path: 'pages/vip/commission_report', title: '佣金', bar: 'white' },
  { path: 'pages/vip/delivery_management', title: '提货管理', bar: 'white', buttons: [text('取货明细', 'var(--title-button-dark)', 16, 100)] },
  { path: 'pages/vip/pickup_detail', title: '取货明细', bar: 'white' },
  { path: 'pages/vip/new_members', title: '新增会员', bar: 'red' },
  { path: 'pages/vip/franchisees_right', title: '加盟商权益', bar: 'white', buttons: [text('我的资料', 'var(--title-button-dark)', 16, 100)] },
  { path: 'pages/vip/my_profile', title: '我的资料', bar: 'white' },
  { path: 'pages/outer_net/outer_net', title: '合作伙伴', bar: 'white' },
  { path: 'pages/vip/apply-store', title: '申请升级店铺', bar: 'white', platformTitleSize: true },
  { path: 'pages/vip/franchisee-declaration', title: '我的报单', bar: 'plain' },
  { path: 'pages/vip/franchisee_business', title: '我的报单', bar: 'own' },
] as const satisfies readonly RouteRecord[];

/**
 * The same array under a wider type. On the literal type, reading tab or buttons from a row that
 * lacks the field is a type error; here each optional field can be read on any row.
 */
export const routes: readonly RouteRecord[] = table;

/** The path of every screen, "pages/<area>/<screen>". */
export type RoutePath = (typeof table)[number]['path'];
/** A path as push and switchTab take it: absolute, or relative to the screen in front's area. */
export type RouteTarget = `/${RoutePath}` | `../${RoutePath extends `pages/${infer Rest}` ? Rest : never}`;
/** A target with or without its query text. */
export type RouteUrl = RouteTarget | `${RouteTarget}?${string}`;
/** Paths of the tab screens. */
export type TabPath = Extract<(typeof table)[number], { tab: true }>['path'];

/**
 * Built once when the module loads. If two rows had the same path, the later one would win here
 * while routes still listed both.
 */
const byPath = new Map<string, RouteRecord>(routes.map((route) => [route.path, route]));

/**
 * Matches the bare path exactly: "pages/index/mine" is found, but "/pages/index/mine",
 * "../index/mine" and "pages/index/mine?a=1" give undefined. A RouteUrl therefore has to be
 * resolved and stripped of its query before it is looked up.
 */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path);
}

/**
 * The same object as routes[0], so it can be compared by identity. warmingOrder leaves its path
 * out of the screens it appends because nothing links to them.
 */
export const ENTRY_ROUTE: RouteRecord = table[0];

/** A back arrow stands in the bar of a pushed screen unless its row says otherwise; the search bar ends with its own "取消". */
export function hasBackButton(route: RouteRecord): boolean {
  // A missing backButton passes the "!== false" test, so the arrow is the default on red, white
  // and plain bars. The register row (red, no flag) gives true, login (red, backButton: false)
  // gives false, and index/search gives false through its bar alone.
  return !route.root && route.backButton !== false && route.bar !== 'search' && route.bar !== 'none' && route.bar !== 'own';
}

/** The home tab, where the app goes after consent, login and logout. */
export const HOME_TAB = '/pages/index/index' satisfies RouteUrl;

/**
 * One button of the tab bar. The entries must name the same screens as the rows marked tab, in the
 * same order, so adding or moving a tab means editing both lists.
 */
export interface TabEntry {
  /**
   * Written without a leading slash, like RouteRecord.path and unlike HOME_TAB, so it can be
   * passed to findRoute as it is.
   */
  path: TabPath;
  /**
   * Independent of the row's title: the last tab reads "我的" while its screen is titled "个人中心".
   * Renaming one leaves the other.
   */
  label: string;
  icon: string;
  selectedIcon: string;
}

// Its colours are the theme's --tab-* variables (styles/tokens.css).
export const tabBar = {
  height: 56,
  entries: [
    { path: 'pages/index/index', label: 'Varelo', icon: 'homepage_no.png', selectedIcon: 'homepage_do.png' },
    { path: 'pages/index/cooperation', label: '合作', icon: 'cooperation_no.png', selectedIcon: 'cooperation_do.png' },
    { path: 'pages/index/VIP', label: 'VIP', icon: 'VIP_no.png', selectedIcon: 'VIP_do.png' },
    { path: 'pages/index/study', label: '学习', icon: 'study_no.png', selectedIcon: 'study_do.png' },
    { path: 'pages/index/mine', label: '我的', icon: 'mine_no.png', selectedIcon: 'mine_do.png' },
  ] as TabEntry[],
};
