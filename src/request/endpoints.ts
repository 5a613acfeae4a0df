// The server's operations as the app calls them (the catalogue's 93 and the logout): class and
// name in the catalogue, path (letter case included), whether the loading indicator shows, the
// body encoding, who may call it, whether it writes or sends, the request fields with their
// limits, and the `data` fields the screens read. The app's catalogue, the demo server (its
// route schemas), the OpenAPI document and the contract check are all built from this one list.

/**
 * A request field as the server accepts it. Form bodies send every value as text; JSON bodies
 * send computed numbers as numbers and ids as the screens got them, so ids and whole numbers are
 * taken as numbers or decimal text alike. Text is read trimmed (`raw` keeps it as typed); an
 * empty value counts as a missing one. `label` names the field in the refusals ("请输入" + label,
 * label + "格式不正确", label + "不能超过N个字") unless `missing` or `invalid` say otherwise.
 */
export type RequestField =
  | { kind: 'text'; label: string; max: number; optional?: boolean; pattern?: string; oneOf?: readonly string[]; raw?: boolean; missing?: string; invalid?: string }
  /** A record id as an earlier answer gave it: a whole number from 1. */
  | { kind: 'id'; label: string; optional?: boolean; missing?: string }
  | { kind: 'integer'; label: string; min: number; max: number; optional?: boolean; missing?: string }
  /** A calendar day, "2026-03-05" or "2026-3-5"; missing or "" means none (no limit on a filter). */
  | { kind: 'day'; label: string; optional?: boolean; missing?: string }
  /** An amount in yuan with at most two decimals. */
  | { kind: 'money'; label: string }
  /** 1 or 0, as a number or as text. */
  | { kind: 'flag'; label: string }
  /** A value the screens send with fixed content, accepted whatever it is and never read. */
  | { kind: 'fixed' };

/**
 * Maps the name of a request field, as it goes over the wire, to its rule. An empty object means
 * the call takes no fields. A field left out of the map has no rule and no label, so a new field
 * in a wrapper's type needs its entry here too.
 */
export type RequestFields = Readonly<Record<string, RequestField>>;

/**
 * What the screens read of `data`: text, a number, an amount (a number or decimal text), an id
 * (a number or text), a scalar shown as sent (a number or text), a list of texts, a record with the fields read (further fields allowed),
 * a list, a map from keys to one kind of value, null or a value, or anything (not read).
 */
export type DataShape =
  | 'text'
  | 'number'
  | 'amount'
  | 'id'
  | 'scalar'
  | 'texts'
  | 'any'
  | { readonly record: Readonly<Record<string, DataShape>> }
  | { readonly list: DataShape }
  | { readonly map: DataShape }
  | { readonly nullable: DataShape };

/**
 * One row says once how the app sends a call (`path`, `loading`, `body`), what the server demands
 * (`user`, `fields`) and what comes back (`data`). Changing a value here changes each thing built
 * from the list, so the app and the demo server's route move together.
 */
export interface Endpoint {
  /** "Home.<name>" or "other.<name>". */
  name: string;
  /**
   * The full path with its `/api/` prefix. Its letter case follows no pattern:
   * `/api/delivery/addDeliveryAddress` stands beside `/api/Delivery/editDeliveryAddress`, and
   * `/api/goods/doForm` beside `/api/Goods/formIntro`. A path is not a unique key either, since
   * `Home.inviteCode` and `other.get_invition_qr_code` both post to `/api/User/inviteCode`; `name`
   * is what tells two rows apart.
   */
  path: string;
  loading: boolean;
  /**
   * Decides how the same fields are written: `{ n: 1, s: 'a b' }` goes out as `{"n":1,"s":"a b"}`
   * with 'json' and as `n=1&s=a+b` with 'form'. After a form body the number 1 arrives as text, so
   * the numeric kinds have to take both.
   */
  body: 'json' | 'form';
  /** "token": answers 90002 without a valid `token` header; "public": answers everyone. */
  user: 'public' | 'token';
  /** "write": the call changes data or sends something (an SMS, a declaration, a message). */
  effect: 'read' | 'write';
  /**
   * Each rule looks at its own field alone. A condition across fields, such as a start day before
   * an end day or two equal passwords, cannot be written here.
   */
  fields: RequestFields;
  /**
   * Describes only the `data` part of the answer, not the `status` and `msg` around it. The rows
   * whose `msg` is shown on success have 'any' here.
   */
  data: DataShape;
}

// Request fields shared by several operations.
const DATES = {
  start_time: { kind: 'day', label: '开始时间', optional: true },
  end_time: { kind: 'day', label: '结束时间', optional: true },
} as const;
/**
 * Pages count from 1, so 0 is refused and so is 100001. The calls that take a page answer with a
 * bare list, so there is no total in `data` to tell how many pages there are.
 */
const PAGE = { cur_page: { kind: 'integer', label: '页码', min: 1, max: 100_000 } } as const;
/**
 * Two forms pass: 1, a digit from 3 to 9 and nine more, 11 digits in all, or 09 and eight more, 10
 * in all. The parentheses make `^` and `$` hold for both forms; without them each would bind only
 * one. Kept as text, the pattern can be written into a JSON document, which a regular expression
 * object could not; hence the doubled backslashes.
 */
const PHONE = '^(1[3-9]\\d{9}|09\\d{8})$';
/**
 * The first digit is not 0, and 15 or 18 digits follow, so a number has 16 or 19 digits; 17 and 18
 * do not pass. Spaces between groups fail as well, so the sender has to take them out. The `max`
 * of 19 on the fields that use it equals the longer form.
 */
const BANK_CARD = '^[1-9](\\d{15}|\\d{18})$';
/**
 * Exactly six digits, and text rather than a number, so a leading zero is kept. The fields that
 * use it have a `max` of 12: a value of seven digits is within that length and fails on the
 * pattern, not on the length.
 */
const REGION = '^\\d{6}$';
/**
 * Gives the phone rule a label of its own for each use. `max` is the length of the longer form in
 * `PHONE`. A badly formed number gets the fixed `invalid` text whatever the label, while an empty
 * one is refused with the label: `phone('银行预留手机号')` leads to "请输入银行预留手机号". `as const` keeps `kind`
 * as the literal 'text', which the row type needs.
 */
const phone = (label: string) => ({ kind: 'text', label, max: 11, pattern: PHONE, invalid: '请输入正确的手机号' }) as const;
/**
 * Shared by the calls that count a play, like a video, take the like back and ask for it, so the
 * four take the same id under the same name. `VIDEO_RECORD` is something else: the video as an
 * answer carries it.
 */
const VIDEO = { video_id: { kind: 'id', label: '视频编号' } } as const;
/**
 * For calls whose path alone picks the text that comes back: the `id` is accepted and not read, so
 * sending another one changes nothing. `get_platform_details` looks alike but does not belong
 * here; its `id` chooses the setting and has a real rule.
 */
const FIXED_ID = { id: { kind: 'fixed' } } as const;
/**
 * Used as it stands for a new address and with `address_id` added for an edit, so both demand the
 * complete address. Province, city and area share one `missing` text, so the refusal is the same
 * whichever of them is empty. `is_default` has to be sent too: leaving it out is not the same as
 * sending 0.
 */
const ADDRESS_FIELDS = {
  real_name: { kind: 'text', label: '收货人姓名', max: 20 },
  phone: phone('收货人手机号'),
  province: { kind: 'text', label: '所在省份', max: 20, missing: '请选择所在地区' },
  city: { kind: 'text', label: '所在城市', max: 20, missing: '请选择所在地区' },
  area: { kind: 'text', label: '所在区县', max: 20, missing: '请选择所在地区' },
  address: { kind: 'text', label: '详细地址', max: 100 },
  is_default: { kind: 'flag', label: '默认地址' },
} as const;
/**
 * The part the two submissions have in common; the report adds `address_id`, the bill `amount`,
 * `pick_address` and `goods_name`. `uid` is text of up to 20 characters here, not the 'id' kind,
 * so it need not be a whole number. `buy_set` runs from 1 to 100, so 0 is refused. `health_value`
 * takes 12.5 but not 12.345.
 */
const CUSTOMER_FIELDS = {
  goods_id: { kind: 'id', label: '商品编号' },
  customer_name: { kind: 'text', label: '客户姓名', max: 20 },
  mobile: phone('手机号'),
  uid: { kind: 'text', label: '普通会员号', max: 20 },
  // The store is the declarant's own; the form's copy is accepted but not trusted.
  shop_no: { kind: 'text', label: '所属店铺号', max: 20, optional: true },
  buy_set: { kind: 'integer', label: '购买套餐', min: 1, max: 100, missing: '请选择购买套餐' },
  health_value: { kind: 'money', label: '健康值' },
} as const;
/**
 * One set for a forgotten and for a changed password, though the first call is public and the
 * second needs a token. `raw` keeps blanks at either end of a password, so " abc" has four
 * characters, while the code is trimmed. Register and login read passwords `raw` too; dropping it
 * in one place would make a password with such blanks differ from what was typed elsewhere.
 */
const CODE_FIELDS = {
  mobile: phone('手机号'),
  code: { kind: 'text', label: '验证码', max: 10 },
  new_password: { kind: 'text', label: '新密码', max: 64, raw: true, missing: '请输入新密码' },
  re_password: { kind: 'text', label: '确认密码', max: 64, raw: true, missing: '请确认新密码' },
} as const;

// The records the screens read.
const RICH = 'text';
/**
 * Fits the categories of articles and of videos. Goods categories carry `category_name` in place
 * of `name` and so have a shape of their own in `Home.getCategory`.
 */
const CATEGORY = { record: { id: 'id', name: 'text' } } as const;
/**
 * An article as the article list and the search give it. The full `content` and the `source` are
 * not here but in `Home.getArticleDetail`, so opening an article takes a second call with this
 * `id`. `is_top` and `read_num` are numbers: "1" as text would not fit the shape.
 */
const ARTICLE = { record: { id: 'id', img_path: 'text', title: 'text', is_top: 'number', sub_content: RICH, create_time: 'text', read_num: 'number' } } as const;
/**
 * Shared by the videos of one category and by the list of all videos. Whether the user has liked a
 * video is not in it; that takes a call of `Home.judge_is_praise` for the video. `duration` is
 * text, while `play_times` is a number.
 */
const VIDEO_RECORD = { record: { id: 'id', title: 'text', video_image: 'text', play_times: 'number', duration: 'text', video_path: 'text' } } as const;
/**
 * The same record serves the address list and the default address, which may be null instead. Its
 * key is `id`, whereas edit and delete expect that value as `address_id`, so an address cannot be
 * sent back just as it came.
 */
const ADDRESS = { record: { id: 'id', real_name: 'text', phone: 'text', province: 'text', city: 'text', area: 'text', address: 'text', is_default: 'number' } } as const;
/**
 * Only the name is read; other fields may come with it. `Home.getHotCity` answers with a plain
 * list of these, `Home.getAreaList` with a map whose values are such lists, so the second has to
 * be walked key by key.
 */
const CITY = { record: { area_name: 'text' } } as const;
/**
 * Bare fields without a `record` around them, because they are spread into larger records.
 * Spreading a wrapped shape would put a key called `record` among the fields instead. `uid` is an
 * 'id', a number or text, so two of them are best compared after turning both into text: 7 and "7"
 * are not strictly equal.
 */
const PERSON = { head_img: 'text', customer_name: 'text', uid: 'id' } as const;
/**
 * The answer of `Home.formRecord` and `Home.jmsFormRecord`, which take the same filters but ask
 * different paths. The state comes twice, as the number `pay_status` and as the text
 * `pay_status_str`; the filter of that name takes a number from 0 to 3, not the text.
 */
const DECLARATIONS = {
  record: {
    cur_bill: 'amount',
    dataList: {
      list: {
        record: {
          form_id: 'id', create_time: 'text', customer_name: 'text', mobile: 'text', uid: 'id', shop_no: 'text', goods_str: 'text',
          health_value: 'amount', delivery_address: 'text', pay_status: 'number', pay_status_str: 'text',
        },
      },
    },
  },
} as const;
/**
 * A row of the direct and indirect commission reports and of the store's. `deal_amount` and
 * `income` are amounts, which may be decimal text, so they have to be turned into numbers before
 * adding: "12.50" + "3.00" gives "12.503.00" in JavaScript, not 15.5.
 */
const COMMISSION = { record: { create_time: 'text', ...PERSON, pay_sn: 'text', deal_amount: 'amount', income: 'amount' } } as const;
/**
 * One sale, in two reports that wrap it differently: `Home.salesPerformance` has `datalist`,
 * `current_sales` and `current_dealcount`, `other.get_vip_sales_lists` has `dataList`, `cur_sales`
 * and `cur_deal_count`. Only the row can be shared, not the keys around it.
 */
const SALE = { record: { ...PERSON, sale_no: 'text', create_time: 'text', health_value: 'amount' } } as const;
/**
 * Fields only, like `PERSON`, and spread into the rows of the health value reports. A field added
 * here appears in `EARNED`, `SPENT` and the store's `Home.getHealthGet` at once, so it belongs
 * here only if the answers of all three carry it.
 */
const CUSTOMER = { create_time: 'text', customer_name: 'text', mobile: 'text', uid: 'id', shop_no: 'text', health_value: 'amount' } as const;
/**
 * Health value earned, for `Home.allhealthGet` and `other.get_hd_healthy_report`. The store's own
 * report, `Home.getHealthGet`, has a pickup state as well and `pick_address` in place of
 * `address`, so it is written out in its row and does not use this shape.
 */
const EARNED = { record: { cur_health_value: 'amount', dataList: { list: { record: { ...CUSTOMER, goods_str: 'text', address: 'text' } } } } } as const;
/**
 * The counterpart for health value spent, with the same outer record. The rows differ by key:
 * `goods_name` and `pick_address` here, `goods_str` and `address` in `EARNED`, so code that
 * handles both has to choose the keys by report.
 */
const SPENT = { record: { cur_health_value: 'amount', dataList: { list: { record: { ...CUSTOMER, goods_name: 'text', pick_address: 'text' } } } } } as const;
/**
 * The list with two amounts beside it. `Home.storeComm` holds the same rows but calls its parts
 * `datalist`, `cur_settle` and `cur_comm`, so the two answers cannot be read by the same keys.
 */
const COMMISSIONS = { record: { dataList: { list: COMMISSION }, cur_get_commission: 'amount', cur_settle_commission: 'amount' } } as const;
const NEW_MEMBER = { record: { ...PERSON, share_username: 'text', create_time: 'text' } } as const;
/**
 * Answer of `Home.AllianceInfo` and `other.get_mine_vip_info`. Not all of it can be written back:
 * `other.change_mine_vip_info` takes neither `mobile` nor `uid`, and `Home.updateInfos` takes only
 * `account`, `bank` and `bank_address`. The account rules differ as well: `updateInfos` demands 16
 * or 19 digits by `BANK_CARD`, the other takes text of up to 40 characters.
 */
const PROFILE = {
  record: {
    customer_name: 'text', mobile: 'text', uid: 'id', account: 'text', bank: 'text', bank_address: 'text', delivery_address: 'text', birthday: 'text',
  },
} as const;
/**
 * What the server knows of the declarant before a submission. The four keys are named as in
 * `CUSTOMER_FIELDS`, so the values can go back under the same names with
 * `other.preserve_submit_report` or `other.preserve_submit_bill`; renaming one on this side breaks
 * that match.
 */
const DECLARANT = { record: { customer_name: 'text', mobile: 'text', uid: 'id', shop_no: 'text' } } as const;
/**
 * Shared by the two rows that post to `/api/User/inviteCode`. As both get their answer from the
 * same path, the shape has to stay one for both.
 */
const INVITER_CARD = { record: { head_img: 'text', customer_name: 'text', invite_code: 'text' } } as const;
/**
 * Marks `data` that no screen reads, so anything passes, null included. The wrappers of these rows
 * are typed with null as their answer; a screen that starts to read something needs a real shape
 * here and a type in `api.ts`.
 */
const NOT_READ = 'any';

/**
 * `as const satisfies` checks each row against `Endpoint` and still keeps the names as literals;
 * declared as `Endpoint[]`, each `name` would be a plain `string`, and `EndpointName` with it. The
 * order of the rows counts, as a test compares it with the built catalogue. A new row also needs
 * its types in `HomeOperations` or `OtherOperations`. To read one: `Home.getVideo` with `{
 * video_category: 3, cur_page: 1 }` posts `video_category=3&cur_page=1` to `/api/index/video` with
 * the indicator on, and expects a list of `VIDEO_RECORD`.
 */
export const ENDPOINTS = [
  { name: 'Home.getBnaner', path: '/api/index/adverImg', loading: true, body: 'json', user: 'public', effect: 'read', fields: {},
    data: { list: { record: { img: 'text', is_external: 'number', goods_id: 'id', link: 'text' } } } },
  { name: 'Home.getVideo', path: '/api/index/video', loading: true, body: 'form', user: 'public', effect: 'read',
    fields: { video_category: { kind: 'id', label: '视频分类' }, ...PAGE }, data: { list: VIDEO_RECORD } },
  { name: 'Home.getArticle', path: '/api/Article/articleList', loading: false, body: 'form', user: 'public', effect: 'read',
    fields: { article_category: { kind: 'id', label: '文章分类' }, ...PAGE }, data: { list: ARTICLE } },
  { name: 'Home.getArticleDetail', path: '/api/Article/detail', loading: true, body: 'form', user: 'public', effect: 'read',
    fields: { id: { kind: 'id', label: '文章编号' } },
    data: { record: { title: 'text', create_time: 'text', read_num: 'number', content: RICH, source: 'text', img_path: 'text' } } },
  { name: 'Home.getCategory', path: '/api/goods/category', loading: false, body: 'form', user: 'public', effect: 'read', fields: {},
    data: { list: { record: { id: 'id', category_name: 'text' } } } },
  { name: 'Home.getProList', path: '/api/goods/lists', loading: true, body: 'form', user: 'public', effect: 'read',
    fields: { category: { kind: 'id', label: '商品分类' } },
    data: { list: { record: { id: 'id', goods_img: 'texts', goods_title: 'text', sales: 'number', price: 'amount', past_price: 'amount' } } } },
  { name: 'Home.getGoodsInfo', path: '/api/goods/info', loading: true, body: 'form', user: 'public', effect: 'read',
    fields: { goods_id: { kind: 'id', label: '商品编号' } },
    data: {
      record: {
        id: 'id', goods_img: 'texts', goods_title: 'text', price: 'amount', past_price: 'amount', sales: 'number', goods_desc: RICH,
        deliver: 'text', postage: 'scalar', spec: RICH, detail: RICH,
      },
    } },
  { name: 'Home.getRandomUid', path: '/api/User/randomUid', loading: false, body: 'form', user: 'public', effect: 'read', fields: {}, data: 'id' },
  // Sends an SMS code; `msg` is shown on success.
  { name: 'Home.getCode', path: '/api/User/getCode', loading: false, body: 'form', user: 'public', effect: 'write',
    fields: { phone: phone('手机号') }, data: NOT_READ },
  { name: 'Home.register', path: '/api/User/register', loading: false, body: 'form', user: 'public', effect: 'write',
    fields: {
      uid: { kind: 'text', label: '会员编号', max: 10, optional: true, pattern: '^\\d{6,10}$' },
      mobile: phone('手机号'),
      code: { kind: 'text', label: '验证码', max: 10 },
      password: { kind: 'text', label: '密码', max: 64, raw: true, missing: '请输入密码' },
      re_password: { kind: 'text', label: '确认密码', max: 64, raw: true, missing: '请再次输入密码' },
      share_uid: { kind: 'text', label: '分享会员号', max: 20, optional: true },
      is_agree: { kind: 'text', label: '协议', max: 1, oneOf: ['1'], missing: '请阅读并同意注册协议与隐私政策', invalid: '请阅读并同意注册协议与隐私政策' },
      customer_name: { kind: 'text', label: '姓名', max: 20 },
    },
    data: NOT_READ },
  // Opens a session: every check of the token operations starts here.
  { name: 'Home.login', path: '/api/User/login', loading: false, body: 'form', user: 'public', effect: 'read',
    fields: { uid: { kind: 'text', label: '账号', max: 32 }, password: { kind: 'text', label: '密码', max: 64, raw: true, missing: '请输入密码' } },
    data: { record: { token: 'text', uid: 'id', store_id: 'id' } } },
  { name: 'Home.regProtocol', path: '/api/User/regProtocol', loading: false, body: 'form', user: 'public', effect: 'read', fields: FIXED_ID,
    data: { record: { protocol: RICH } } },
  { name: 'Home.afterSales', path: '/api/Mine/afterSales', loading: false, body: 'form', user: 'public', effect: 'read', fields: {},
    data: { record: { policy: RICH } } },
  { name: 'Home.getMessage', path: '/api/Message/list', loading: false, body: 'form', user: 'token', effect: 'read', fields: {},
    data: { list: { record: { head_img: 'text', customer_name: 'text', message_time: 'text', content: RICH } } } },
  { name: 'Home.getAddress', path: '/api/Delivery/deliveryAddressList', loading: false, body: 'form', user: 'token', effect: 'read',
    fields: { user_id: { kind: 'fixed' } }, data: { list: ADDRESS } },
  { name: 'Home.editAddress', path: '/api/Delivery/editDeliveryAddress', loading: false, body: 'form', user: 'token', effect: 'write',
    fields: { address_id: { kind: 'id', label: '地址编号' }, ...ADDRESS_FIELDS }, data: NOT_READ },
  { name: 'Home.getUserInfo', path: '/api/Mine/info', loading: false, body: 'form', user: 'token', effect: 'read', fields: {},
    data: {
      record: {
        type: 'number', level_name: 'text', is_store: 'number', is_store_use: 'number', health_value: 'number', customer_name: 'text',
        head_img: 'text', mobile: 'text', gender: 'text', birthday: 'text', resume: 'text', delivery_address: 'text',
        store_province: 'text', store_city: 'text', store_area: 'text', store_address: 'text',
      },
    } },
  { name: 'Home.forgetPassword', path: '/api/User/forgetPassword', loading: false, body: 'form', user: 'public', effect: 'write', fields: CODE_FIELDS, data: NOT_READ },
  { name: 'Home.alterPassword', path: '/api/Mine/alterPassword', loading: false, body: 'form', user: 'token', effect: 'write', fields: CODE_FIELDS, data: NOT_READ },
  { name: 'Home.getMyList', path: '/api/Message/myList', loading: false, body: 'form', user: 'token', effect: 'read', fields: {},
    data: {
      list: { record: { head_img: 'text', customer_name: 'text', message_time: 'text', content: RICH, reply_content: RICH, reply_time: 'text' } },
    } },
  { name: 'Home.note', path: '/api/Message/note', loading: false, body: 'form', user: 'token', effect: 'write',
    fields: { content: { kind: 'text', label: '留言内容', max: 500 } }, data: NOT_READ },
  { name: 'Home.addDeliveryAddress', path: '/api/delivery/addDeliveryAddress', loading: false, body: 'form', user: 'token', effect: 'write',
    fields: ADDRESS_FIELDS, data: NOT_READ },
  { name: 'Home.deleteDeliveryAddress', path: '/api/Delivery/deleteDeliveryAddress', loading: false, body: 'form', user: 'token', effect: 'write',
    fields: { address_id: { kind: 'id', label: '地址编号' } }, data: NOT_READ },
  { name: 'Home.exchangeTotal', path: '/api/Mine/exchangeTotal', loading: false, body: 'form', user: 'token', effect: 'read', fields: {}, data: 'amount' },
  { name: 'Home.exchangeRecord', path: '/api/Mine/exchangeRecord', loading: false, body: 'form', user: 'token', effect: 'read',
    fields: { ...DATES, pick_status: { kind: 'integer', label: '取货状态', min: 0, max: 1, optional: true } },
    data: {
      record: {
        cur_health_value: 'amount',
        dataList: {
          list: {
            record: {
              id: 'id', create_time: 'text', customer_name: 'text', mobile: 'text', uid: 'id', shop_no: 'text', buy_set_str: 'text',
              goods_count: 'number', health_value: 'amount', pick_address: 'text', pick_status: 'number', pick_status_str: 'text', status: 'number',
            },
          },
        },
      },
    } },
  { name: 'Home.formTotal', path: '/api/Alliance/formTotal', loading: false, body: 'form', user: 'token', effect: 'read', fields: {}, data: 'amount' },
  { name: 'Home.formRecord', path: '/api/Mine/formRecord', loading: false, body: 'form', user: 'token', effect: 'read',
    fields: { ...DATES, pay_status: { kind: 'integer', label: '支付状态', min: 0, max: 3, optional: true } }, data: DECLARATIONS },
  { name: 'Home.downloads', path: '/api/System/downloads', loading: false, body: 'form', user: 'public', effect: 'read', fields: {},
    data: { list: { record: { file_path: 'text', file_type: 'text', file_name: 'text', upload_time: 'text' } } } },
  { name: 'Home.updateInfo', path: '/api/Mine/updateInfo', loading: false, body: 'form', user: 'token', effect: 'write',
    fields: {
      head_img: { kind: 'text', label: '头像', max: 500, optional: true },
      customer_name: { kind: 'text', label: '姓名', max: 20 },
      gender: { kind: 'text', label: '性别', max: 8, optional: true, oneOf: ['男', '女'] },
      birthday: { kind: 'day', label: '出生日期', optional: true },
      delivery_address: { kind: 'text', label: '收货地址', max: 200, optional: true },
      resume: { kind: 'text', label: '个人简介', max: 200, optional: true },
    },
    data: NOT_READ },
  { name: 'Home.getAreaList', path: '/api/Area/getAreaList', loading: false, body: 'form', user: 'public', effect: 'read', fields: {},
    data: { map: { list: CITY } } },
  { name: 'Home.getHotCity', path: '/api/Area/getHotCity', loading: false, body: 'form', user: 'public', effect: 'read', fields: {}, data: { list: CITY } },
  { name: 'Home.Store', path: '/api/Store/rights', loading: false, body: 'form', user: 'token', effect: 'read', fields: {},
    data: {
      record: {
        store_name: 'text', province_name: 'text', city_name: 'text', area_name: 'text', address: 'text', ...PERSON, age: 'scalar',
        last_login_time: 'text', health_value: 'amount', sales: 'number', commission: 'number',
      },
    } },
  { name: 'Home.totalSales', path: '/api/Store/totalSales', loading: false, body: 'form', user: 'token', effect: 'read', fields: {}, data: 'amount' },
  { name: 'Home.salesPerformance', path: '/api/Store/salesPerformance', loading: false, body: 'form', user: 'token', effect: 'read', fields: DATES,
    data: { record: { datalist: { list: SALE }, current_sales: 'amount', current_dealcount: 'amount' } } },
  { name: 'Home.applyStore', path: '/api/Store/apply', loading: false, body: 'form', user: 'token', effect: 'write',
    fields: {
      shop_name: { kind: 'text', label: '店铺名称', max: 30 },
      address: { kind: 'text', label: '详细地址', max: 100, missing: '请输门店的详细地址' },
      province_id: { kind: 'text', label: '省份', max: 12, pattern: REGION, missing: '请选择店铺所在城市' },
      city_id: { kind: 'text', label: '城市', max: 12, pattern: REGION, missing: '请选择店铺所在城市' },
      area_id: { kind: 'text', label: '区县', max: 12, pattern: REGION, missing: '请选择店铺所在城市' },
    },
    data: NOT_READ },
  // The store is the logged-in owner's; the number the phone stored is not needed.
  { name: 'Home.pickDetails', path: '/api/Store/pickDetails', loading: false, body: 'form', user: 'token', effect: 'read',
    fields: { store_id: { kind: 'integer', label: '店铺编号', min: 0, max: 2_147_483_647, optional: true } },
    data: { list: { record: { pick_time: 'text', customer_name: 'text', pick_goods: 'text', amount: 'number', health_value: 'amount' } } } },
  { name: 'Home.rank', path: '/api/Store/rank', loading: false, body: 'form', user: 'token', effect: 'read',
    fields: { area_name: { kind: 'text', label: '城市', max: 30, optional: true } },
    data: {
      list: { record: { shop_img: 'text', shop_name: 'text', province_name: 'text', city_name: 'text', area_name: 'text', address: 'text' } },
    } },
  { name: 'Home.pickGoods', path: '/api/Store/pickGoods', loading: false, body: 'form', user: 'token', effect: 'read',
    fields: { ...DATES, pick_status: { kind: 'integer', label: '取货状态', min: 0, max: 1, optional: true } },
    data: {
      list: {
        record: {
          id: 'id', create_time: 'text', pick_status: 'number', pick_status_str: 'text', status: 'number', ...PERSON, sale_no: 'text',
          buy_set_str: 'text', pick_address: 'text',
        },
      },
    } },
  // `msg` is shown on success.
  { name: 'Home.doPick', path: '/api/Store/doPick', loading: false, body: 'form', user: 'token', effect: 'write',
    fields: { pick_id: { kind: 'id', label: '订单编号' }, pick_status: { kind: 'fixed' } }, data: NOT_READ },
  { name: 'Home.shareTotal', path: '/api/Store/shareTotal', loading: false, body: 'form', user: 'token', effect: 'read', fields: {},
    data: { record: { direct_count: 'number', indirect_count: 'number' } } },
  { name: 'Home.directShare', path: '/api/Store/directShare', loading: false, body: 'form', user: 'token', effect: 'read', fields: {}, data: { list: NEW_MEMBER } },
  { name: 'Home.indirectShare', path: '/api/Store/indirectShare', loading: false, body: 'form', user: 'token', effect: 'read', fields: {}, data: { list: NEW_MEMBER } },
  { name: 'Home.getHealthGet', path: '/api/Store/healthGet', loading: false, body: 'form', user: 'token', effect: 'read', fields: DATES,
    data: {
      record: {
        cur_health_value: 'amount',
        dataList: { list: { record: { ...CUSTOMER, goods_str: 'text', pick_status: 'number', pick_address: 'text' } } },
      },
    } },
  { name: 'Home.healthExpend', path: '/api/Alliance/healthExpend', loading: false, body: 'form', user: 'token', effect: 'read', fields: DATES, data: SPENT },
  { name: 'Home.AllianceRight', path: '/api/Alliance/rights', loading: false, body: 'form', user: 'token', effect: 'read', fields: {},
    data: { record: { ...PERSON, history: 'scalar', last_login_time: 'text', health_value: 'amount', deal_count: 'amount' } } },
  { name: 'Home.AllianceInfo', path: '/api/Alliance/info', loading: false, body: 'form', user: 'token', effect: 'read', fields: {}, data: PROFILE },
  { name: 'Home.checkRemitAccount', path: '/api/Goods/checkRemitAccount', loading: false, body: 'form', user: 'token', effect: 'read', fields: {},
    data: { list: { record: { id: 'id', bank_image: 'text', real_name: 'text', account_number: 'text', bank: 'text' } } } },
  { name: 'Home.totalComm', path: '/api/Store/totalComm', loading: false, body: 'form', user: 'token', effect: 'read', fields: {},
    data: { record: { commission: 'number', settle_commission: 'amount' } } },
  { name: 'Home.getAreaListByAreaId', path: '/api/Area/getAreaListByAreaId', loading: false, body: 'form', user: 'public', effect: 'read',
    fields: { area_id: { kind: 'text', label: '地区编号', max: 12, pattern: REGION } }, data: { list: { record: { area_id: 'id', area_name: 'text' } } } },
  // `msg` is shown on success.
  { name: 'Home.confirmPayment', path: '/api/Mine/confirmPayment', loading: false, body: 'form', user: 'token', effect: 'write',
    fields: {
      form_id: { kind: 'id', label: '报单编号' },
      pay_type: { kind: 'integer', label: '支付方式', min: 1, max: 3, missing: '请选择支付方式' },
      money_account_id: { kind: 'integer', label: '收款账户', min: 0, max: 2_147_483_647, optional: true },
    },
    data: NOT_READ },
  { name: 'Home.allhealthGet', path: '/api/Alliance/healthGet', loading: false, body: 'form', user: 'token', effect: 'read', fields: DATES, data: EARNED },
  { name: 'Home.inviteCode', path: '/api/User/inviteCode', loading: false, body: 'form', user: 'token', effect: 'read',
    fields: { share_uid: { kind: 'text', label: '分享会员号', max: 20, optional: true } }, data: INVITER_CARD },
  { name: 'Home.payBindInfo', path: '/api/Mine/payBindInfo', loading: false, body: 'form', user: 'token', effect: 'read', fields: {},
    data: {
      nullable: {
        record: {
          bank_card: 'text', bank: 'text', card_user: 'text', alipay_account: 'text', alipay_username: 'text', wechat_account: 'text', wechat_nickname: 'text',
        },
      },
    } },
  { name: 'Home.changeCard', path: '/api/Mine/changeCard', loading: false, body: 'form', user: 'token', effect: 'write',
    fields: {
      bank_card: { kind: 'text', label: '银行卡号', max: 19, pattern: BANK_CARD, invalid: '请输入正确的银行卡号' },
      card_user: { kind: 'text', label: '持卡人姓名', max: 20 },
      bank_mobile: phone('银行预留手机号'),
      bank_address: { kind: 'text', label: '开户行', max: 50 },
    },
    data: NOT_READ },
  { name: 'Home.changeAlipay', path: '/api/Mine/changeAlipay', loading: false, body: 'form', user: 'token', effect: 'write',
    fields: { alipay_account: { kind: 'text', label: '支付宝账号', max: 50 }, alipay_username: { kind: 'text', label: '支付宝用户名', max: 20 } },
    data: NOT_READ },
  { name: 'Home.changeWechat', path: '/api/Mine/changeWechat', loading: false, body: 'form', user: 'token', effect: 'write',
    fields: { wechat_account: { kind: 'text', label: '微信账号', max: 50 }, wechat_nickname: { kind: 'text', label: '微信昵称', max: 30 } },
    data: NOT_READ },
  { name: 'Home.vipRights', path: '/api/Store/vipRights', loading: false, body: 'form', user: 'public', effect: 'read',
    fields: { rights_id: { kind: 'fixed' } }, data: { record: { rights: RICH } } },
  { name: 'Home.updateInfos', path: '/api/Alliance/updateInfo', loading: false, body: 'form', user: 'token', effect: 'write',
    fields: {
      account: { kind: 'text', label: '银行卡号', max: 19, pattern: BANK_CARD, invalid: '请输入正确的银行卡号' },
      bank: { kind: 'text', label: '开户行名称', max: 50 },
      bank_address: { kind: 'text', label: '开户行地址', max: 100 },
    },
    data: NOT_READ },
  { name: 'Home.jmsFormRecord', path: '/api/Alliance/formRecord', loading: false, body: 'form', user: 'token', effect: 'read',
    fields: { ...DATES, pay_status: { kind: 'integer', label: '支付状态', min: 0, max: 3, optional: true } }, data: DECLARATIONS },
  { name: 'Home.bdformTotal', path: '/api/Mine/formTotal', loading: false, body: 'form', user: 'token', effect: 'read', fields: {}, data: 'amount' },
  { name: 'Home.getArticleCategory', path: '/api/Article/articleCategory', loading: false, body: 'form', user: 'public', effect: 'read',
    fields: { pid: { kind: 'id', label: '上级分类' } }, data: { list: CATEGORY } },
  { name: 'Home.storeComm', path: '/api/Store/storeComm', loading: false, body: 'form', user: 'token', effect: 'read', fields: DATES,
    data: { record: { datalist: { list: COMMISSION }, cur_settle: 'amount', cur_comm: 'amount' } } },
  // Counts a play, guests' too.
  { name: 'Home.playNums', path: '/api/video/play', loading: false, body: 'form', user: 'public', effect: 'read', fields: VIDEO, data: NOT_READ },
  { name: 'Home.praise', path: '/api/video/praise', loading: false, body: 'form', user: 'token', effect: 'write', fields: VIDEO, data: NOT_READ },
  { name: 'Home.cancel_praise', path: '/api/video/cancelPraise', loading: false, body: 'form', user: 'token', effect: 'write', fields: VIDEO, data: NOT_READ },
  // The answer is `msg`: exactly "未点赞" when the user has not liked the video.
  { name: 'Home.judge_is_praise', path: '/api/video/isPraise', loading: false, body: 'form', user: 'token', effect: 'read', fields: VIDEO, data: NOT_READ },
  { name: 'Home.defaultDeliveryAddress', path: '/api/Delivery/defaultDeliveryAddress', loading: false, body: 'form', user: 'token', effect: 'read',
    fields: {}, data: { nullable: ADDRESS } },
  { name: 'Home.storeApplyIntro', path: '/api/System/storeApplyIntro', loading: false, body: 'form', user: 'public', effect: 'read', fields: FIXED_ID,
    data: { record: { intro: RICH } } },
  { name: 'Home.get_ys_agreement', path: '/api/User/privacyPolicy', loading: false, body: 'form', user: 'public', effect: 'read', fields: FIXED_ID,
    data: { record: { policy: RICH } } },
  // id 7: the newest version text ("V1.5.5"); id 8: the service hotline.
  { name: 'Home.get_platform_details', path: '/api/System/systemConfig', loading: false, body: 'form', user: 'public', effect: 'read',
    fields: { id: { kind: 'integer', label: '配置编号', min: 1, max: 1000 } }, data: { record: { config_value: 'text' } } },
  { name: 'Home.videoCate', path: '/api/video/category', loading: false, body: 'form', user: 'public', effect: 'read', fields: {}, data: { list: CATEGORY } },
  { name: 'Home.search', path: '/api/Article/search', loading: false, body: 'form', user: 'public', effect: 'read',
    fields: { keyword: { kind: 'text', label: '搜索内容', max: 50 }, ...PAGE }, data: { list: ARTICLE } },
  { name: 'Home.allVideo', path: '/api/index/allVideo', loading: false, body: 'form', user: 'public', effect: 'read', fields: PAGE, data: { list: VIDEO_RECORD } },
  // Ends the session of the token it is sent with; the app sends it on logout without waiting.
  { name: 'Home.logout', path: '/api/User/logout', loading: false, body: 'form', user: 'token', effect: 'write', fields: {}, data: NOT_READ },
  { name: 'other.get_statement', path: '/api/Goods/formIntro', loading: true, body: 'json', user: 'public', effect: 'read',
    fields: { id: { kind: 'id', label: '商品编号' } }, data: { record: { intro: RICH } } },
  { name: 'other.get_meal_lists', path: '/api/goods/getPackList', loading: true, body: 'json', user: 'public', effect: 'read',
    fields: { goods_id: { kind: 'id', label: '商品编号' } },
    data: { list: { record: { goods_title: 'text', set_name: 'text', box_count: 'number', set_money: 'number' } } } },
  { name: 'other.get_report_inf', path: '/api/goods/doForm', loading: true, body: 'json', user: 'token', effect: 'read',
    fields: { goods_id: { kind: 'id', label: '商品编号' } }, data: DECLARANT },
  { name: 'other.preserve_submit_report', path: '/api/goods/formSubmit', loading: true, body: 'json', user: 'token', effect: 'write',
    fields: { ...CUSTOMER_FIELDS, address_id: { kind: 'id', label: '收货地址', missing: '请选择收货地址' } }, data: NOT_READ },
  // Remembers the pickup way for the submission that follows.
  { name: 'other.get_healthy_inf', path: '/api/goods/healthExchange', loading: true, body: 'json', user: 'token', effect: 'read',
    fields: {
      goods_id: { kind: 'id', label: '商品编号' },
      amount: { kind: 'integer', label: '兑换数量', min: 1, max: 999 },
      pick_way: { kind: 'integer', label: '提货方式', min: 1, max: 3, missing: '请选择提货方式' },
    },
    data: DECLARANT },
  { name: 'other.preserve_submit_bill', path: '/api/goods/healthSubmit', loading: true, body: 'json', user: 'token', effect: 'write',
    fields: {
      ...CUSTOMER_FIELDS,
      amount: { kind: 'integer', label: '兑换数量', min: 1, max: 999 },
      pick_address: { kind: 'text', label: '收货地址', max: 200, missing: '请选择收货地址' },
      goods_name: { kind: 'text', label: '套餐名称', max: 100, optional: true },
    },
    data: NOT_READ },
  { name: 'other.submit_join_apply', path: '/api/user/joinLeague', loading: true, body: 'json', user: 'token', effect: 'write', fields: {}, data: NOT_READ },
  { name: 'other.get_vip_right', path: '/api/User/rights', loading: true, body: 'json', user: 'token', effect: 'read', fields: {},
    data: {
      record: {
        ...PERSON, history: 'scalar', last_login_time: 'text', sales: 'amount', deal_count: 'amount', commission: 'amount',
        get_health_value: 'amount', expand_health_value: 'amount', direct_share_count: 'number', indirect_share_count: 'number',
        get_commission: 'amount', sum_commission: 'amount',
      },
    } },
  // type 1 direct, 2 indirect, 3 store support.
  { name: 'other.get_all_share_report', path: '/api/Cooperation/inviter', loading: true, body: 'json', user: 'token', effect: 'read',
    fields: { type: { kind: 'integer', label: '分享类型', min: 1, max: 3 } },
    data: { list: { record: { ...PERSON, direct_sharer: 'text', create_time: 'text' } } } },
  { name: 'other.get_direct_commission_report', path: '/api/Cooperation/directCommission', loading: true, body: 'json', user: 'token', effect: 'read',
    fields: DATES, data: COMMISSIONS },
  { name: 'other.get_indirect_commission_report', path: '/api/Cooperation/indirectCommission', loading: true, body: 'json', user: 'token', effect: 'read',
    fields: DATES, data: COMMISSIONS },
  { name: 'other.get_hd_healthy_report', path: '/api/User/healthGet', loading: true, body: 'json', user: 'token', effect: 'read', fields: DATES, data: EARNED },
  { name: 'other.get_xh_healthy_report', path: '/api/User/healthExpend', loading: true, body: 'json', user: 'token', effect: 'read', fields: DATES, data: SPENT },
  { name: 'other.get_all_commission_money', path: '/api/Cooperation/totalCommission', loading: true, body: 'json', user: 'token', effect: 'read', fields: {},
    data: { record: { total_commission: 'amount', settle_commission: 'amount' } } },
  { name: 'other.get_invition_qr_code', path: '/api/User/inviteCode', loading: true, body: 'json', user: 'token', effect: 'read',
    fields: { share_uid: { kind: 'text', label: '分享会员号', max: 20, optional: true } }, data: INVITER_CARD },
  { name: 'other.get_mine_vip_info', path: '/api/User/info', loading: true, body: 'json', user: 'token', effect: 'read', fields: {}, data: PROFILE },
  { name: 'other.change_mine_vip_info', path: '/api/User/updateInfo', loading: true, body: 'json', user: 'token', effect: 'write',
    fields: {
      customer_name: { kind: 'text', label: '姓名', max: 20 },
      account: { kind: 'text', label: '收款账号', max: 40 },
      bank: { kind: 'text', label: '开户行名称', max: 50 },
      bank_address: { kind: 'text', label: '开户行地址', max: 100 },
      delivery_address: { kind: 'text', label: '收货地址', max: 200, missing: '请选择收货地址' },
      birthday: { kind: 'day', label: '出生日期', missing: '请选择出生日期' },
    },
    data: NOT_READ },
  { name: 'other.get_vip_sales_total', path: '/api/User/salesTotal', loading: true, body: 'json', user: 'token', effect: 'read', fields: {}, data: 'amount' },
  { name: 'other.get_vip_sales_lists', path: '/api/User/salesStat', loading: true, body: 'json', user: 'token', effect: 'read', fields: DATES,
    data: { record: { dataList: { list: SALE }, cur_sales: 'amount', cur_deal_count: 'amount' } } },
  { name: 'other.get_vip_join_explain', path: '/api/System/joinInstruction', loading: true, body: 'json', user: 'public', effect: 'read', fields: FIXED_ID,
    data: { record: { instruction: RICH, hotline: 'text' } } },
] as const satisfies readonly Endpoint[];

/**
 * The union of the names, taken from the rows themselves. Renaming or removing a row changes it,
 * and the comparison in `api.ts` then fails the type check until the operations there follow.
 */
export type EndpointName = (typeof ENDPOINTS)[number]['name'];
