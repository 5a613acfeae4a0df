// The contract check: calls the operations of the endpoint list against a server, the way the app
// calls them, and reports per operation whether its answer matches the contract: the envelope,
// and every `data` field the screens read, of the kind they read it as. Operations that write or
// send run only when asked to (`writes`); those that need an SMS code, only with the code.
import { ENDPOINTS, type DataShape, type Endpoint, type EndpointName } from '../../src/request/endpoints';

export interface CheckOptions {
  /** The server's root, e.g. http://127.0.0.1:8080. */
  base: string;
  /** Accounts to log in with; each operation is tried with each in turn until one is answered. */
  accounts: readonly string[];
  password: string;
  /** Also run the operations that write or send (registration, codes, declarations, messages…). */
  writes?: boolean;
  /** The SMS code the server accepts (a test server's fixed code): registration and the password operations need it. */
  smsCode?: string;
}

/**
 * One answer with status 1, or one broken answer, decides between `match` and `mismatch`. An
 * operation is `refused` when no session got that far, and `skipped` when it was never attempted.
 */
export type Verdict = 'match' | 'mismatch' | 'refused' | 'skipped';

export interface OperationReport {
  name: EndpointName;
  verdict: Verdict;
  /** What differs (mismatch), the server's msg (refused) or why it did not run (skipped). */
  details: string[];
}

export interface Envelope {
  /**
   * The three fields stay `unknown` because a server's answer is cast to this type before it is
   * checked; `envelopeProblems` does the checking.
   */
  status: unknown;
  msg: unknown;
  data: unknown;
}

// ---------------------------------------------------------------------------------------------
// Answers against the contract

function describe(value: unknown): string {
  // Null and lists are tested before objects because `typeof` gives "object" for both of them.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  // Text is cut after 30 characters so that a long article body cannot flood the report.
  if (typeof value === 'string') return `"${value.length > 30 ? `${value.slice(0, 30)}…` : value}"`;
  if (typeof value === 'object') return 'a record';
  return String(value);
}

/**
 * Maps each simple kind to its wording in reports and its test. `differences` deals with 'any' and
 * 'texts' before it looks here, so a new simple kind needs an entry or the lookup there throws. As
 * an amount, "12.50" and "-3" pass, while "1,200", ".5" and an empty text do not.
 */
const KINDS: Record<string, [string, (value: unknown) => boolean]> = {
  text: ['text', (value) => typeof value === 'string'],
  number: ['a number', (value) => typeof value === 'number' && Number.isFinite(value)],
  amount: ['an amount (a number or decimal text)', (value) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value))],
  id: ['an id (a number or text)', (value) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))],
  scalar: ['a number or text', (value) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))],
};

/** Where `value` differs from what the screens read, as "path: expected …, got …" lines. */
export function differences(shape: DataShape, value: unknown, path = 'data'): string[] {
  // Even undefined passes here, but a record field of kind 'any' must still be present, since the
  // record branch tests for the key first.
  if (shape === 'any') return [];
  if (shape === 'texts') {
    if (!Array.isArray(value)) return [`${path}: expected a list of texts, got ${describe(value)}`];
    return value.flatMap((item, index) => differences('text', item, `${path}[${index}]`));
  }
  if (typeof shape === 'string') {
    const [expected, test] = KINDS[shape] as [string, (value: unknown) => boolean];
    return test(value) ? [] : [`${path}: expected ${expected}, got ${value === undefined ? 'nothing' : describe(value)}`];
  }
  // Only null is excused. An undefined value goes on to the inner shape and is reported there.
  if ('nullable' in shape) return value === null ? [] : differences(shape.nullable, value, path);
  if ('list' in shape) {
    if (!Array.isArray(value)) return [`${path}: expected a list, got ${value === undefined ? 'nothing' : describe(value)}`];
    // The index becomes part of the path: for the shape { list: 'id' } and the value [1, '2',
    // null] the one line returned starts with "data[2]". An empty list has no differences, so its
    // item shape goes untested.
    return value.flatMap((item, index) => differences(shape.list, item, `${path}[${index}]`));
  }
  // From here on the shape is a map or a record, and both need a plain object. The test has to
  // come before the cast, since `Object.entries` would throw on null.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${path}: expected a record, got ${value === undefined ? 'nothing' : describe(value)}`];
  const record = value as Record<string, unknown>;
  // A map's keys are free, so only its values are compared; an empty record passes.
  if ('map' in shape) return Object.entries(record).flatMap(([key, item]) => differences(shape.map, item, `${path}.${key}`));
  // Walks the fields of the shape, not those of the value, so extra fields in an answer are
  // ignored. A key that is present with null goes on to the inner shape and is not called missing.
  return Object.entries(shape.record).flatMap(([key, inner]) =>
    Object.hasOwn(record, key) ? differences(inner, record[key], `${path}.${key}`) : [`${path}.${key}: missing`],
  );
}

/**
 * Accepts 1 as well as "1" or " 1 ". Anything else gives NaN, which equals no number, so callers
 * comparing with 1 treat it as no success.
 */
function statusOf(envelope: Envelope): number {
  if (typeof envelope.status === 'number') return envelope.status;
  if (typeof envelope.status === 'string' && /^\s*-?\d+\s*$/.test(envelope.status)) return Number(envelope.status);
  return NaN;
}

/**
 * Collects every fault of the envelope instead of stopping at the first. For `data` only its
 * presence counts here; its content is compared later, and only when the status is 1.
 */
function envelopeProblems(body: unknown): string[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return ['the answer is not an envelope { status, msg, data }'];
  const envelope = body as Envelope;
  const problems: string[] = [];
  if (Number.isNaN(statusOf(envelope))) problems.push(`status: expected a number or decimal text, got ${describe(envelope.status)}`);
  if (typeof envelope.msg !== 'string') problems.push(`msg: expected text, got ${describe(envelope.msg)}`);
  if (!Object.hasOwn(envelope, 'data')) problems.push('data: missing');
  return problems;
}

// ---------------------------------------------------------------------------------------------
// Calling the server as the app does

const LISTED = new Map<string, Endpoint>((ENDPOINTS as readonly Endpoint[]).map((endpoint) => [endpoint.name, endpoint]));

type Fields = Record<string, unknown>;

interface Answer {
  http: number;
  body: unknown;
}

/**
 * Sends one operation and returns the HTTP status with the parsed body, whatever the status is. A
 * failed connection rejects, so each caller decides what that means: `Lookups.data` turns it into
 * undefined, while the main loop lets it end the run.
 */
async function post(base: string, endpoint: Endpoint, fields: Fields | undefined, token: string): Promise<Answer> {
  const json = endpoint.body === 'json';
  let body: string | undefined;
  // Without fields no body is sent at all, not even an empty JSON object.
  if (fields && Object.keys(fields).length) {
    // In a form, null and undefined are sent as empty text; plain `String` would send the words
    // "null" and "undefined". In JSON, null stays null and undefined fields drop out.
    body = json ? JSON.stringify(fields) : new URLSearchParams(Object.entries(fields).map(([key, value]): [string, string] => [key, value == null ? '' : String(value)])).toString();
  }
  const response = await fetch(`${base}${endpoint.path}`, {
    method: 'POST',
    headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded', token },
    body,
  });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A body that is not JSON becomes undefined, which `envelopeProblems` then reports as not
    // being an envelope.
    parsed = undefined;
  }
  return { http: response.status, body: parsed };
}

interface Session {
  account: string;
  token: string;
  /**
   * The whole `data` of the login answer, from which samples take `uid` and `store_id`.
   */
  login: Record<string, unknown>;
}

/** What samples may look up: the session, and the data of reading operations, asked once each. */
class Lookups {
  /**
   * Holds promises rather than results, so a second request for the same data shares the first
   * one, even while it is still under way.
   */
  private readonly cache = new Map<string, Promise<unknown>>();

  constructor(
    private readonly base: string,
    readonly session: Session,
    readonly options: CheckOptions,
  ) {}

  /** `data` of a successful call, or undefined. */
  data<T = unknown>(name: EndpointName, fields?: Fields): Promise<T | undefined> {
    // The key depends on the order of the fields: the same fields written in another order are
    // asked again.
    const key = `${name} ${JSON.stringify(fields ?? {})}`;
    let found = this.cache.get(key);
    if (!found) {
      found = post(this.base, LISTED.get(name) as Endpoint, fields, this.session.token).then(
        (answer) => {
          const envelope = answer.body as Envelope | undefined;
          // Refusals, HTTP errors and broken envelopes all become undefined, so a sample sees them
          // simply as data that is not there.
          return answer.http === 200 && envelope && statusOf(envelope) === 1 ? envelope.data : undefined;
        },
        () => undefined,
      );
      // Failed lookups are stored too and are not retried until `forget` is called.
      this.cache.set(key, found);
    }
    return found as Promise<T | undefined>;
  }

  forget(): void {
    this.cache.clear();
  }

  async list<T = Record<string, unknown>>(name: EndpointName, fields?: Fields): Promise<T[]> {
    const data = await this.data<T[]>(name, fields);
    // A failed lookup reads as an empty list, so callers can take the first item and leave its
    // absence to `need`.
    return Array.isArray(data) ? data : [];
  }

  async record<T = Record<string, unknown>>(name: EndpointName, fields?: Fields): Promise<T | undefined> {
    const data = await this.data<T>(name, fields);
    return data && typeof data === 'object' && !Array.isArray(data) ? data : undefined;
  }

  /**
   * Asks the server to send a code, then returns the configured one, because the check cannot read
   * the message itself. Without a configured code nothing is sent and the caller's `need` ends the
   * sample. The request carries an empty token.
   */
  async sendCode(phone: string): Promise<string | undefined> {
    if (!this.options.smsCode) return undefined;
    const answer = await post(this.base, LISTED.get('Home.getCode') as Endpoint, { phone }, '');
    return statusOf(answer.body as Envelope) === 1 ? this.options.smsCode : undefined;
  }
}

/** Why a sample cannot be made: nothing on the server to try the operation with. */
class NoSample extends Error {}

function need<T>(value: T | undefined | null, what: string): NonNullable<T> {
  // Empty text counts as absent, but 0 and false are kept as real values. The exception unwinds
  // the whole sample, and the main loop records its message as a refusal.
  if (value === undefined || value === null || value === '') throw new NoSample(what);
  return value as NonNullable<T>;
}

type Row = Record<string, unknown>;

const DATES = { start_time: '', end_time: '' };
const ARTICLE_SECTION = 5;
const STUDY_SECTION = 16;

/**
 * Goes on to the next category when one is empty, and throws only when none has goods.
 */
async function firstGoods(look: Lookups): Promise<Row> {
  for (const category of await look.list('Home.getCategory')) {
    const goods = (await look.list('Home.getProList', { category: category.id }))[0];
    if (goods) return goods;
  }
  throw new NoSample('no goods');
}

/** The cheapest package of any goods, with its goods: declarations and exchanges use it. */
async function cheapestPackage(look: Lookups): Promise<{ goods: Row; pack: Row; position: number }> {
  let best: { goods: Row; pack: Row; position: number } | undefined;
  for (const category of await look.list('Home.getCategory')) {
    for (const goods of await look.list('Home.getProList', { category: category.id })) {
      const packs = await look.list('other.get_meal_lists', { goods_id: goods.id });
      packs.forEach((pack, index) => {
        // Only a strictly lower price replaces the best, so the first of equal prices is kept. The
        // position counts from 1 within its goods: prices 300, 100, 200 give position 2. `Number`
        // is needed because prices may come as text, and as text "90" would sort after "100".
        if (!best || Number(pack.set_money) < Number(best.pack.set_money)) best = { goods, pack, position: index + 1 };
      });
    }
  }
  return need(best, 'no package of any goods');
}

async function firstVideo(look: Lookups): Promise<Row> {
  return need((await look.list('Home.allVideo', { cur_page: 1 }))[0], 'no video');
}

async function articleSection(look: Lookups): Promise<unknown> {
  // Takes the first section under STUDY_SECTION and falls back to ARTICLE_SECTION when that list
  // is empty or was refused.
  return need((await look.list('Home.getArticleCategory', { pid: STUDY_SECTION }))[0]?.id ?? ARTICLE_SECTION, 'no article section');
}

async function userInfo(look: Lookups): Promise<Row> {
  return need(await look.record<Row>('Home.getUserInfo'), 'no user record');
}

function phoneNumber(): string {
  // Padding keeps the length at eleven digits: a random 42 gives 13700000042. The number is random
  // so that repeated runs rarely meet one that is already registered.
  return `137${String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0')}`;
}

/** Sample fields of each operation, found on the server itself. */
const SAMPLES: Partial<Record<EndpointName, (look: Lookups) => Promise<Fields> | Fields>> = {
  'Home.getVideo': async (look) => ({ video_category: need((await look.list('Home.videoCate'))[0]?.id, 'no video category'), cur_page: 1 }),
  'Home.getArticle': async (look) => ({ article_category: await articleSection(look), cur_page: 1 }),
  'Home.getArticleDetail': async (look) => ({ id: need((await look.list('Home.getArticle', { article_category: ARTICLE_SECTION, cur_page: 1 }))[0]?.id, 'no article') }),
  'Home.getProList': async (look) => ({ category: need((await look.list('Home.getCategory'))[0]?.id, 'no goods category') }),
  'Home.getGoodsInfo': async (look) => ({ goods_id: (await firstGoods(look)).id }),
  'Home.getCode': () => ({ phone: phoneNumber() }),
  'Home.register': async (look) => {
    // The number is drawn once and used for both the code and the registration, as the code is
    // requested for this number.
    const mobile = phoneNumber();
    const code = need(await look.sendCode(mobile), 'an SMS code (--sms-code)');
    return {
      uid: need(await look.data('Home.getRandomUid'), 'no free user number'),
      mobile, code, password: 'Contract2026', re_password: 'Contract2026', share_uid: '', is_agree: 1, customer_name: '接口检查',
    };
  },
  'Home.login': (look) => ({ uid: look.session.account, password: look.options.password }),
  'Home.regProtocol': () => ({ id: 1 }),
  'Home.getAddress': () => ({ user_id: 1 }),
  'Home.editAddress': async (look) => {
    // Sends the first address back with its own values, so the operation runs without changing the
    // address. The street is renamed on the next line because `address` already names the whole
    // record.
    const address = need((await look.list('Home.getAddress', { user_id: 1 }))[0], 'no address');
    const { id, real_name, phone, province, city, area, address: street, is_default } = address;
    return { address_id: id, real_name, phone, province, city, area, address: street, is_default };
  },
  'Home.forgetPassword': async (look) => {
    const mobile = String(need((await userInfo(look)).mobile, 'no mobile'));
    const code = need(await look.sendCode(mobile), 'an SMS code (--sms-code)');
    // The new password is the one already in use. The login that follows this operation, and any
    // later run, therefore still succeed with `options.password`.
    return { mobile, code, new_password: look.options.password, re_password: look.options.password };
  },
  'Home.alterPassword': async (look) => {
    const mobile = String(need((await userInfo(look)).mobile, 'no mobile'));
    const code = need(await look.sendCode(mobile), 'an SMS code (--sms-code)');
    return { mobile, code, new_password: look.options.password, re_password: look.options.password };
  },
  'Home.note': () => ({ content: '接口检查留言' }),
  'Home.addDeliveryAddress': () => ({ real_name: '接口检查', phone: '13912345678', province: '广东省', city: '深圳市', area: '南山区', address: '科技园路1号', is_default: 0 }),
  'Home.deleteDeliveryAddress': async (look) => {
    // Drops the cached answers so that the address list is asked for anew and includes the address
    // just added.
    look.forget();
    // The address is recognised by the name the `Home.addDeliveryAddress` sample gives it. Change
    // one and the other must follow, or the account's other addresses could be picked or none
    // found.
    const added = (await look.list('Home.getAddress', { user_id: 1 })).find((address) => address.real_name === '接口检查');
    return { address_id: need(added?.id, 'no address added by the check') };
  },
  'Home.exchangeRecord': () => ({ ...DATES, pick_status: 0 }),
  'Home.formRecord': () => DATES,
  'Home.updateInfo': async (look) => {
    // Writes the profile back as it was read, so the account keeps its data.
    const user = await userInfo(look);
    return { head_img: user.head_img, customer_name: user.customer_name, gender: user.gender, birthday: user.birthday, delivery_address: user.delivery_address, resume: user.resume };
  },
  'Home.salesPerformance': () => DATES,
  'Home.applyStore': async (look) => {
    // Each level's `area_id` is the query for the next, so the three ids belong to one branch of
    // the area tree.
    const province = need((await look.list('Home.getAreaListByAreaId', { area_id: '100000' }))[0], 'no province');
    const city = need((await look.list('Home.getAreaListByAreaId', { area_id: province.area_id }))[0], 'no city');
    const area = need((await look.list('Home.getAreaListByAreaId', { area_id: city.area_id }))[0], 'no district');
    return { shop_name: '接口检查店', address: '科技园路1号', province_id: province.area_id, city_id: city.area_id, area_id: area.area_id };
  },
  'Home.pickDetails': (look) => ({ store_id: look.session.login.store_id ?? '' }),
  'Home.rank': async (look) => ({ area_name: need((await look.list('Home.getHotCity'))[0]?.area_name, 'no city') }),
  'Home.pickGoods': () => ({ ...DATES, pick_status: 0 }),
  'Home.doPick': async (look) => {
    const record = await look.record<{ dataList?: Row[] }>('Home.exchangeRecord', { ...DATES, pick_status: 0 });
    // Both fields go through `Number`, so 0 and "0" are treated alike.
    const shipped = (record?.dataList ?? []).find((entry) => Number(entry.status) !== 1 && Number(entry.pick_status) === 0);
    return { pick_id: need(shipped?.id, 'no shipped exchange to pick up'), pick_status: 1 };
  },
  'Home.getHealthGet': () => DATES,
  'Home.healthExpend': () => DATES,
  'Home.getAreaListByAreaId': () => ({ area_id: '100000' }),
  'Home.confirmPayment': async (look) => {
    // A declaration submitted earlier in the run has to show up here, so the list must not come
    // from the cache.
    look.forget();
    const unpaid = (await look.record<{ dataList?: Row[] }>('Home.formRecord', { ...DATES, pay_status: 0 }))?.dataList?.[0];
    const account = (await look.list('Home.checkRemitAccount'))[0];
    return { form_id: need(unpaid?.form_id, 'no unpaid declaration'), pay_type: 1, money_account_id: need(account?.id, 'no remittance account') };
  },
  'Home.allhealthGet': () => DATES,
  'Home.inviteCode': (look) => ({ share_uid: look.session.login.uid }),
  'Home.changeCard': () => ({ bank_card: '6228480012345678', card_user: '接口检查', bank_mobile: '13800138000', bank_address: '中国农业银行深圳南山支行' }),
  'Home.changeAlipay': () => ({ alipay_account: 'check@example.com', alipay_username: '接口检查' }),
  'Home.changeWechat': () => ({ wechat_account: 'check_wx', wechat_nickname: '接口检查' }),
  'Home.vipRights': () => ({ rights_id: 1 }),
  'Home.updateInfos': async (look) => {
    // An account without this record yields no sample, and the main loop moves on to the next
    // account.
    const info = need(await look.record<Row>('Home.AllianceInfo'), 'not a franchisee');
    return { account: info.account, bank: info.bank, bank_address: info.bank_address };
  },
  'Home.jmsFormRecord': () => DATES,
  'Home.getArticleCategory': () => ({ pid: STUDY_SECTION }),
  'Home.storeComm': () => DATES,
  'Home.playNums': async (look) => ({ video_id: (await firstVideo(look)).id }),
  'Home.praise': async (look) => ({ video_id: (await firstVideo(look)).id }),
  'Home.cancel_praise': async (look) => ({ video_id: (await firstVideo(look)).id }),
  'Home.judge_is_praise': async (look) => ({ video_id: (await firstVideo(look)).id }),
  'Home.storeApplyIntro': () => ({ id: 1 }),
  'Home.get_ys_agreement': () => ({ id: 1 }),
  'Home.get_platform_details': () => ({ id: 7 }),
  'Home.search': async (look) => {
    const title = String(need((await look.list('Home.getArticle', { article_category: ARTICLE_SECTION, cur_page: 1 }))[0]?.title, 'no article'));
    // Searches for the start of a title known to exist. Spreading the text splits it by code
    // points, so a character made of two UTF-16 units is not cut in half.
    return { keyword: [...title].slice(0, 2).join(''), cur_page: 1 };
  },
  'Home.allVideo': () => ({ cur_page: 1 }),
  'other.get_statement': async (look) => ({ id: (await firstGoods(look)).id }),
  'other.get_meal_lists': async (look) => ({ goods_id: (await firstGoods(look)).id }),
  'other.get_report_inf': async (look) => ({ goods_id: (await firstGoods(look)).id }),
  'other.preserve_submit_report': async (look) => {
    const { goods, pack, position } = await cheapestPackage(look);
    // The form is read for the same goods the package belongs to, and its customer fields are sent
    // back unchanged. The package itself is named by its position, counted from 1, not by an id.
    const form = need(await look.record<Row>('other.get_report_inf', { goods_id: goods.id }), 'no declaration form');
    const address = need(await look.record<Row>('Home.defaultDeliveryAddress'), 'no default address');
    return {
      goods_id: String(goods.id), customer_name: form.customer_name, mobile: form.mobile, uid: form.uid, shop_no: form.shop_no,
      buy_set: position, health_value: Number(pack.set_money), address_id: address.id,
    };
  },
  'other.get_healthy_inf': async (look) => ({ goods_id: String((await firstGoods(look)).id), amount: 1, pick_way: 1 }),
  'other.preserve_submit_bill': async (look) => {
    const { goods, pack, position } = await cheapestPackage(look);
    // The form is asked for with amount 1 and the submission repeats that amount, so
    // `health_value` is the price of a single package.
    const form = need(await look.record<Row>('other.get_healthy_inf', { goods_id: String(goods.id), amount: 1, pick_way: 1 }), 'no exchange form');
    const address = need(await look.record<Row>('Home.defaultDeliveryAddress'), 'no default address');
    return {
      goods_id: String(goods.id), customer_name: form.customer_name, mobile: form.mobile, uid: form.uid, shop_no: form.shop_no, buy_set: position,
      amount: 1, health_value: Number(pack.set_money), pick_address: `${address.province}${address.city}${address.area}${address.address}`,
      goods_name: `${pack.goods_title}${pack.set_name}`,
    };
  },
  'other.get_all_share_report': () => ({ type: 1 }),
  'other.get_direct_commission_report': () => DATES,
  'other.get_indirect_commission_report': () => DATES,
  'other.get_hd_healthy_report': () => DATES,
  'other.get_xh_healthy_report': () => DATES,
  'other.get_invition_qr_code': (look) => ({ share_uid: look.session.login.uid }),
  'other.change_mine_vip_info': async (look) => {
    const info = need(await look.record<Row>('other.get_mine_vip_info'), 'no member profile');
    const { customer_name, account, bank, bank_address, delivery_address, birthday } = info;
    // A member without a birthday gets no sample, so the check does not submit an empty one.
    return { customer_name, account, bank, bank_address, delivery_address, birthday: need(birthday, 'no birthday to keep') };
  },
  'other.get_vip_sales_lists': () => DATES,
  'other.get_vip_join_explain': () => ({ id: 1 }),
};

/** Writes in an order where each finds what it needs; the ones that end sessions come last. */
const WRITE_ORDER: EndpointName[] = [
  'Home.getCode', 'Home.register', 'Home.note', 'Home.addDeliveryAddress', 'Home.deleteDeliveryAddress', 'Home.editAddress',
  'Home.updateInfo', 'other.change_mine_vip_info', 'Home.updateInfos', 'Home.changeCard', 'Home.changeAlipay', 'Home.changeWechat',
  'Home.praise', 'Home.cancel_praise', 'other.preserve_submit_report', 'Home.confirmPayment', 'other.preserve_submit_bill',
  'Home.doPick', 'Home.applyStore', 'other.submit_join_apply', 'Home.forgetPassword', 'Home.alterPassword', 'Home.logout',
];

async function login(base: string, account: string, password: string): Promise<Session | undefined> {
  const answer = await post(base, LISTED.get('Home.login') as Endpoint, { uid: account, password }, '');
  const envelope = answer.body as Envelope | undefined;
  // An account that cannot log in gives undefined rather than an error, so one bad account does
  // not stop the check.
  if (answer.http !== 200 || !envelope || statusOf(envelope) !== 1 || typeof envelope.data !== 'object' || envelope.data === null) return undefined;
  const data = envelope.data as Record<string, unknown>;
  return { account, token: String(data.token ?? ''), login: data };
}

/** Checks every operation of the endpoint list against the server and reports on each. */
export async function runContractCheck(options: CheckOptions): Promise<OperationReport[]> {
  // Endpoint paths are appended directly, so trailing slashes are removed to avoid a double one.
  const base = options.base.replace(/\/+$/, '');
  const endpoints = ENDPOINTS as readonly Endpoint[];
  const reads = endpoints.filter((endpoint) => endpoint.effect === 'read').map((endpoint) => endpoint.name as EndpointName);
  const order = [...reads, ...WRITE_ORDER];
  // Reads find their place by themselves, but a write has to be entered in WRITE_ORDER by hand. A
  // forgotten one stops the check here, before any request is sent.
  const missing = endpoints.filter((endpoint) => !order.includes(endpoint.name as EndpointName));
  if (missing.length) throw new Error(`no place in the check for ${missing.map((endpoint) => endpoint.name).join(', ')}`);

  let sessions: Session[] = [];
  // Rebuilds the session list from scratch in the order of the given accounts, leaving out those
  // that fail. The main loop calls it again after a password operation.
  const relogin = async () => {
    sessions = [];
    for (const account of options.accounts) {
      const session = await login(base, account, options.password);
      if (session) sessions.push(session);
    }
  };
  await relogin();
  const guest: Session = { account: '', token: '', login: {} };
  // One set of lookups per session, since the same question can have a different answer for
  // another account.
  let looks = new Map<Session, Lookups>();
  const lookups = (session: Session) => {
    let found = looks.get(session);
    if (!found) {
      found = new Lookups(base, session, options);
      looks.set(session, found);
    }
    return found;
  };

  const reports: OperationReport[] = [];
  for (const name of order) {
    const endpoint = LISTED.get(name) as Endpoint;
    if (endpoint.effect === 'write' && !options.writes) {
      reports.push({ name, verdict: 'skipped', details: ['writes or sends: run with --writes'] });
      continue;
    }
    // The guest comes last, so an operation without a token requirement is tried anonymously only
    // after every account was refused.
    const tried = endpoint.user === 'token' ? sessions : [...sessions, guest];
    // Only operations that need a token can get here, because the others have at least the guest.
    if (!tried.length) {
      reports.push({ name, verdict: 'skipped', details: ['no account could log in'] });
      continue;
    }
    const refusals: string[] = [];
    let report: OperationReport | undefined;
    // Stops at the first session that gives a verdict; a refusal or a missing sample moves on to
    // the next. `Home.logout` gets just the last entry of the list.
    for (const session of name === 'Home.logout' ? tried.slice(-1) : tried) {
      let fields: Fields;
      try {
        // An operation without an entry in SAMPLES is called without fields.
        fields = (await SAMPLES[name]?.(lookups(session))) ?? {};
      } catch (error) {
        // Only a missing sample counts as a refusal. Any other error is rethrown and ends the
        // whole run.
        if (!(error instanceof NoSample)) throw error;
        refusals.push(`${session.account || 'guest'}: ${error.message}`);
        continue;
      }
      const answer = await post(base, endpoint, fields, session.token);
      // An HTTP error is final: it is not tried with another account, because a refusal is
      // expected to come as an envelope with HTTP 200.
      if (answer.http !== 200) {
        report = { name, verdict: 'mismatch', details: [`HTTP ${answer.http}: the app shows "服务器开小差了"`] };
        break;
      }
      const problems = envelopeProblems(answer.body);
      if (problems.length) {
        report = { name, verdict: 'mismatch', details: problems };
        break;
      }
      const envelope = answer.body as Envelope;
      // A well-formed answer with another status is a refusal of this account, not a breach of the
      // contract.
      if (statusOf(envelope) !== 1) {
        refusals.push(`${session.account || 'guest'}: ${String(envelope.status)} ${String(envelope.msg)}`);
        continue;
      }
      const found = differences(endpoint.data, envelope.data);
      report = { name, verdict: found.length ? 'mismatch' : 'match', details: found };
      break;
    }
    // Collected refusals are shown only when no session got a verdict; otherwise they are dropped.
    reports.push(report ?? { name, verdict: 'refused', details: refusals });
    // A write can make cached lists out of date, also those of other accounts, so every session's
    // cache is emptied, even after a refused write.
    if (endpoint.effect === 'write') for (const look of looks.values()) look.forget();
    // These end every session of their account.
    if (name === 'Home.forgetPassword' || name === 'Home.alterPassword') {
      // The old tokens no longer work, so new sessions are needed before the next operation. The
      // lookups are keyed by the old session objects and hold their tokens, so they are replaced
      // as well.
      await relogin();
      looks = new Map();
    }
  }
  // Operations ran with reads first and writes last; the reports go back to the order of the
  // endpoint list.
  const position = new Map(endpoints.map((endpoint, index) => [endpoint.name, index]));
  return reports.sort((a, b) => (position.get(a.name) ?? 0) - (position.get(b.name) ?? 0));
}

const MARK: Record<Verdict, string> = { match: '✓', mismatch: '✗', refused: '!', skipped: '–' };

/** The report as lines for a terminal, with the count of matching operations last. */
export function formatReport(reports: readonly OperationReport[]): string {
  // Shows at most eight details per operation, so a fault repeated in every row of a long list
  // stays readable. The report object keeps them all.
  const lines = reports.map((report) => `${MARK[report.verdict]} ${report.name}${report.details.length ? `\n    ${report.details.slice(0, 8).join('\n    ')}` : ''}`);
  const count = (verdict: Verdict) => reports.filter((report) => report.verdict === verdict).length;
  lines.push(
    '',
    `${count('match')} of ${reports.length} operations match the contract; ${count('mismatch')} differ, ${count('refused')} were refused, ${count('skipped')} did not run.`,
  );
  return lines.join('\n');
}
