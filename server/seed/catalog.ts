/*
 * Holds the demo catalogue: goods with their packages, remittance accounts, videos and downloads,
 * plus two functions that derive picture paths and rich texts from a goods entry. The tables refer
 * to each other by plain ids or keys, so goods and videos must name a category that exists in the
 * list beside them. goodsRichTexts takes one entry and combines its summary, specs, story and
 * pictures through the markup helpers. Nothing is written to a database here; the exports are data
 * for a caller to use.
 */
import { declarationNotes } from './texts';
import { doc, h, img, p, table } from './markup';

/**
 * GOODS refers to these ids through category_id. The compiler does not link the two, so removing
 * or renumbering an id here means changing the goods as well.
 */
export const GOODS_CATEGORIES = [
  { id: 1, category_name: '灵芝孢子粉' },
  { id: 2, category_name: '灵芝切片' },
  { id: 3, category_name: '灵芝茶饮' },
  { id: 4, category_name: '养生礼盒' },
  { id: 5, category_name: '周边好物' },
  { id: 6, category_name: '新品预告' },
];

export interface PackageSeed {
  /**
   * Only the suffix, such as 6盒装; the goods' short_title supplies the part in front of it.
   */
  set_name: string;
  /**
   * Number of units in the package. It is not always 1 for the smallest one: the family set starts
   * with a quarterly package of 3.
   */
  box_count: number;
  /** Yuan. */
  set_money: number;
}

export interface GoodsSeed {
  /**
   * Also part of the picture paths, so changing an id points the goods at different image files.
   */
  id: number;
  /**
   * Must be one of the ids in GOODS_CATEGORIES.
   */
  category_id: number;
  /**
   * The full title with the size. It is also passed along with both pictures in the detail text
   * and to declarationNotes, so a change shows up in those texts too.
   */
  goods_title: string;
  /** Short name used in package names ("灵芝孢子粉" + "6盒装"). */
  short_title: string;
  /**
   * Yuan, like set_money. In every entry it equals the price of the first package, so the two have
   * to be changed together.
   */
  price: number;
  /**
   * The former price, higher than price in every entry.
   */
  past_price: number;
  sales: number;
  deliver: string;
  postage: string;
  /**
   * Plain text; goodsRichTexts wraps it in a paragraph to make goods_desc.
   */
  summary: string;
  /**
   * Rows of the specification table as label and value, kept in the order written.
   */
  specs: Array<[string, string]>;
  /**
   * One paragraph of the detail text per element. An empty array would simply leave the
   * introduction heading without paragraphs.
   */
  story: string[];
  /**
   * How many pictures the goods have, not a list of them. Numbering starts at 1, so a value of 5
   * stands for indexes 1 to 5, and the image files have to exist under those names.
   */
  pictures: number;
  /**
   * Listed from the smallest to the largest in every entry.
   */
  packages: PackageSeed[];
}

/**
 * Package prices are stored totals, not a multiple of price: three boxes of goods 1 cost 1680, or
 * 560 each, against 598 for one. A change of price therefore does not reach the larger packages,
 * and each set_money has to be adjusted by hand. The per-unit price falls with package size
 * throughout, which is worth keeping when adding one.
 */
export const GOODS: GoodsSeed[] = [
  {
    id: 1,
    category_id: 1,
    goods_title: 'Varelo破壁灵芝孢子粉（2g×30袋）',
    short_title: '灵芝孢子粉',
    price: 598,
    past_price: 798,
    sales: 3862,
    deliver: '福建南平',
    postage: '包邮',
    summary: '武夷山段木赤芝孢子，低温物理破壁，破壁率≥98%，独立小袋包装，每日两袋。',
    specs: [
      ['品名', '破壁灵芝孢子粉'],
      ['规格', '2g/袋×30袋/盒'],
      ['原料', '赤芝孢子'],
      ['产地', '福建省南平市武夷山'],
      ['食用方法', '每日1-2袋，温水冲服'],
      ['保质期', '24个月'],
      ['贮存方法', '置于阴凉干燥处，开封后请尽快食用'],
    ],
    story: [
      '精选武夷山自有基地段木栽培的赤芝，在灵芝成熟、孢子弹射的短短二十天里，用套袋的方式一粒一粒收集。',
      '采用低温物理破壁工艺，全程不添加任何辅料，最大程度保留孢子中的多糖与三萜成分。',
      '每一批产品都附有第三方检测报告，扫描包装上的二维码即可查询。',
    ],
    pictures: 5,
    packages: [
      { set_name: '单盒装', box_count: 1, set_money: 598 },
      { set_name: '3盒装', box_count: 3, set_money: 1680 },
      { set_name: '6盒装', box_count: 6, set_money: 3280 },
      { set_name: '12盒装', box_count: 12, set_money: 6280 },
    ],
  },
  {
    id: 2,
    category_id: 1,
    goods_title: 'Varelo灵芝孢子油软胶囊（0.5g×60粒）',
    short_title: '孢子油软胶囊',
    price: 880,
    past_price: 1080,
    sales: 1527,
    deliver: '福建南平',
    postage: '包邮',
    summary: '超临界CO₂萃取灵芝孢子油，每粒含孢子油0.5g，小巧易吞服，适合忙碌的上班族。',
    specs: [
      ['品名', '灵芝孢子油软胶囊'],
      ['规格', '0.5g/粒×60粒/瓶'],
      ['主要原料', '灵芝孢子油、明胶、甘油'],
      ['食用方法', '每日2次，每次1粒'],
      ['保质期', '24个月'],
    ],
    story: [
      '以破壁灵芝孢子粉为原料，采用超临界二氧化碳萃取技术，低温提取孢子中的油脂精华。',
      '每100粒软胶囊需要约5公斤孢子粉，是名副其实的“灵芝精华中的精华”。',
    ],
    pictures: 4,
    packages: [
      { set_name: '单瓶装', box_count: 1, set_money: 880 },
      { set_name: '3瓶装', box_count: 3, set_money: 2480 },
      { set_name: '6瓶装', box_count: 6, set_money: 4680 },
    ],
  },
  {
    id: 3,
    category_id: 1,
    goods_title: 'Varelo灵芝孢子粉臻选礼盒（2g×60袋）',
    short_title: '孢子粉臻选礼盒',
    price: 1280,
    past_price: 1580,
    sales: 964,
    deliver: '福建南平',
    postage: '包邮',
    summary: '两个月装臻选礼盒，附赠定制手提袋，送长辈、送客户都体面。',
    specs: [
      ['品名', '破壁灵芝孢子粉礼盒'],
      ['规格', '2g/袋×60袋/盒'],
      ['包装', '礼盒+手提袋'],
      ['保质期', '24个月'],
    ],
    story: ['礼盒内为两盒30袋装孢子粉，外盒采用烫金工艺，内衬环保纸托。', '可在报单时备注贺卡祝福语，我们将代为书写。'],
    pictures: 3,
    packages: [
      { set_name: '单盒装', box_count: 1, set_money: 1280 },
      { set_name: '2盒装', box_count: 2, set_money: 2480 },
      { set_name: '5盒装', box_count: 5, set_money: 5980 },
    ],
  },
  {
    id: 4,
    category_id: 2,
    goods_title: '武夷山段木赤芝切片（250g/罐）',
    short_title: '赤芝切片',
    price: 368,
    past_price: 458,
    sales: 2210,
    deliver: '福建南平',
    postage: '包邮',
    summary: '整朵段木赤芝手工切片，厚薄均匀，泡水、煲汤皆宜。',
    specs: [
      ['品名', '赤芝切片'],
      ['规格', '250g/罐'],
      ['产地', '福建武夷山'],
      ['食用方法', '每次3-5片，沸水冲泡或煲汤'],
    ],
    story: ['选用生长满一年的成熟赤芝，菌盖厚实、色泽红褐。', '切片后低温烘干，密封罐装，开罐即可闻到淡淡的木香。'],
    pictures: 4,
    packages: [
      { set_name: '单罐装', box_count: 1, set_money: 368 },
      { set_name: '3罐装', box_count: 3, set_money: 998 },
    ],
  },
  {
    id: 5,
    category_id: 2,
    goods_title: '紫芝切片精选装（150g/罐）',
    short_title: '紫芝切片',
    price: 298,
    past_price: 368,
    sales: 845,
    deliver: '福建南平',
    postage: '包邮',
    summary: '紫芝口感醇厚微苦，适合喜欢浓茶口味的朋友。',
    specs: [
      ['品名', '紫芝切片'],
      ['规格', '150g/罐'],
      ['食用方法', '每次3-5片，沸水冲泡'],
    ],
    story: ['紫芝产量仅为赤芝的三分之一，菌盖呈紫黑色，有漆样光泽。'],
    pictures: 3,
    packages: [
      { set_name: '单罐装', box_count: 1, set_money: 298 },
      { set_name: '4罐装', box_count: 4, set_money: 1080 },
    ],
  },
  {
    id: 6,
    category_id: 3,
    goods_title: '灵芝红枣枸杞茶（5g×20包）',
    short_title: '灵芝红枣枸杞茶',
    price: 128,
    past_price: 168,
    sales: 5630,
    deliver: '广东深圳',
    postage: '包邮',
    summary: '灵芝、红枣、枸杞科学配比，三角茶包，办公室一杯热饮的好选择。',
    specs: [
      ['品名', '灵芝红枣枸杞茶'],
      ['规格', '5g/包×20包/盒'],
      ['配料', '灵芝、红枣、枸杞、桂圆'],
    ],
    story: ['每包茶包都可以反复冲泡三到四次，口感清甜，适合全家人饮用。'],
    pictures: 3,
    packages: [
      { set_name: '单盒装', box_count: 1, set_money: 128 },
      { set_name: '5盒装', box_count: 5, set_money: 580 },
    ],
  },
  {
    id: 7,
    category_id: 3,
    goods_title: 'Varelo灵芝咖啡（18g×12条）',
    short_title: '灵芝咖啡',
    price: 158,
    past_price: 198,
    sales: 1318,
    deliver: '广东深圳',
    postage: '包邮',
    summary: '阿拉比卡咖啡融合灵芝提取物，醇香不苦涩。',
    specs: [
      ['品名', '灵芝咖啡'],
      ['规格', '18g/条×12条/盒'],
    ],
    story: ['选用云南保山阿拉比卡咖啡豆，加入灵芝水提物，让咖啡多了一份温润。'],
    pictures: 3,
    packages: [
      { set_name: '单盒装', box_count: 1, set_money: 158 },
      { set_name: '6盒装', box_count: 6, set_money: 880 },
    ],
  },
  {
    id: 8,
    category_id: 4,
    goods_title: '福寿安康灵芝礼盒',
    short_title: '福寿安康礼盒',
    price: 1980,
    past_price: 2380,
    sales: 702,
    deliver: '福建南平',
    postage: '包邮',
    summary: '孢子粉、赤芝切片与灵芝茶组合装，一份心意，三重健康。',
    specs: [
      ['礼盒内含', '破壁灵芝孢子粉30袋、赤芝切片250g、灵芝红枣枸杞茶20包'],
      ['包装', '实木礼盒'],
      ['适用', '节日馈赠、孝敬长辈'],
    ],
    story: ['礼盒采用可重复使用的实木收纳盒，吃完产品还能当首饰盒、茶叶盒使用。', '中秋、春节期间下单可免费定制烫金祝福语。'],
    pictures: 5,
    packages: [
      { set_name: '单盒装', box_count: 1, set_money: 1980 },
      { set_name: '3盒装', box_count: 3, set_money: 5680 },
      { set_name: '10盒装', box_count: 10, set_money: 17800 },
    ],
  },
  {
    id: 9,
    category_id: 4,
    goods_title: 'Varelo家庭健康套装',
    short_title: '家庭健康套装',
    price: 2680,
    past_price: 3280,
    sales: 388,
    deliver: '福建南平',
    postage: '包邮',
    summary: '孢子粉与孢子油搭配，满足全家人一个季度的日常保健需求。',
    specs: [
      ['套装内含', '破壁灵芝孢子粉2盒、孢子油软胶囊1瓶'],
      ['适用人数', '2-3人'],
    ],
    story: ['为三口之家设计的季度套装，孢子粉适合长辈，孢子油适合上班族。'],
    pictures: 3,
    packages: [
      { set_name: '季度装', box_count: 3, set_money: 2680 },
      { set_name: '年度装', box_count: 12, set_money: 9980 },
    ],
  },
  {
    id: 10,
    category_id: 5,
    goods_title: '灵芝主题保温杯（500ml）',
    short_title: '灵芝保温杯',
    price: 99,
    past_price: 139,
    sales: 2046,
    deliver: '广东深圳',
    postage: '包邮',
    summary: '316不锈钢内胆，配茶水分离滤网，泡灵芝切片更方便。',
    specs: [
      ['容量', '500ml'],
      ['材质', '316不锈钢'],
      ['保温时长', '12小时'],
    ],
    story: ['杯身印有Varelo灵芝云纹图案，滤网可拆卸清洗。'],
    pictures: 3,
    packages: [
      { set_name: '单只装', box_count: 1, set_money: 99 },
      { set_name: '情侣装', box_count: 2, set_money: 188 },
    ],
  },
  {
    id: 11,
    category_id: 6,
    goods_title: 'Varelo灵芝孢子粉便携条（1g×14条）',
    short_title: '孢子粉便携条',
    price: 168,
    past_price: 198,
    sales: 86,
    deliver: '福建武夷山',
    postage: '包邮',
    summary: '新品尝鲜装，一条一次，出差旅行随身带。',
    specs: [
      ['规格', '1g×14条'],
      ['保质期', '24个月'],
      ['储存方法', '密封，置阴凉干燥处'],
    ],
    story: ['与破壁灵芝孢子粉同一批原料，按一次的用量分装，适合初次尝试的新会员。'],
    pictures: 2,
    packages: [
      { set_name: '尝鲜装', box_count: 1, set_money: 168 },
      { set_name: '双周装', box_count: 2, set_money: 318 },
    ],
  },
];

/**
 * Goods 1 with index 2 gives /media/goods/1-2.svg. The index is not checked against the goods'
 * pictures count, so callers have to stay between 1 and that number.
 */
export function goodsPicture(goodsId: number, index: number): string {
  return `/media/goods/${goodsId}-${index}.svg`;
}

/**
 * Derives the four rich texts of one goods entry without changing it. The detail text runs from
 * the first picture through the story to a second picture and a closing notice that is the same
 * for all goods. Math.min keeps the second picture within range: goods with only one would show
 * picture 1 twice instead of pointing to a missing file. Every current entry has at least two, so
 * picture 2 is used.
 */
export function goodsRichTexts(goods: GoodsSeed) {
  return {
    goods_desc: p(goods.summary),
    spec: table(goods.specs),
    detail: doc(
      img(goodsPicture(goods.id, 1), goods.goods_title),
      h('产品介绍'),
      ...goods.story.map((line) => p(line)),
      img(goodsPicture(goods.id, Math.min(2, goods.pictures)), goods.goods_title),
      h('温馨提示'),
      p('本品为食品，不能代替药物。孕妇、哺乳期妇女及婴幼儿请在医生指导下食用。'),
    ),
    form_intro: declarationNotes(goods.goods_title),
  };
}

/**
 * Account numbers are strings because their spacing is part of the value and numbers of this
 * length exceed what a JavaScript number holds exactly. The logo is a short key, not a path, so
 * whoever uses it has to build the image address, while Home.checkRemitAccount reads a bank_image
 * column.
 */
export const REMIT_ACCOUNTS = [
  { id: 1, bank: '中国工商银行', real_name: 'Varelo（深圳）健康科技有限公司', account_number: '4000 0218 0920 0168 888', logo: 'icbc' },
  { id: 2, bank: '中国建设银行', real_name: 'Varelo（深圳）健康科技有限公司', account_number: '4425 0100 0025 0000 6688', logo: 'ccb' },
  { id: 3, bank: '招商银行', real_name: 'Varelo（深圳）健康科技有限公司', account_number: '7559 2608 1610 666', logo: 'cmb' },
];

/**
 * The few clips that all demo videos share. The duration is text in minutes and seconds, written
 * by hand beside the path, so replacing a clip means updating it here. As const keeps the keys and
 * values literal and the object read-only to the compiler.
 */
export const VIDEO_FILES = {
  forest: { path: '/media/videos/lingzhi-forest.mp4', duration: '00:14' },
  spore: { path: '/media/videos/spore-macro.mp4', duration: '00:12' },
  tea: { path: '/media/videos/tea-ceremony.mp4', duration: '00:16' },
  team: { path: '/media/videos/team-moments.mp4', duration: '00:10' },
} as const;

/**
 * VIDEOS points to these ids through category_id.
 */
export const VIDEO_CATEGORIES = [
  { id: 1, name: '灵芝科普' },
  { id: 2, name: '养生课堂' },
  { id: 3, name: '品牌故事' },
  { id: 4, name: '会员风采' },
];

/**
 * Derived from the keys of VIDEO_FILES, so a video naming an unknown clip fails to compile, and a
 * newly added clip becomes usable without touching this type.
 */
type VideoFile = keyof typeof VIDEO_FILES;

/**
 * Twenty-seven titles spread over four clips, so several entries play the same file and path
 * cannot serve as a unique key. The file key is checked by the compiler, but category_id is any
 * number and has to be matched to VIDEO_CATEGORIES by hand. Entries carry no id of their own.
 */
export const VIDEOS: Array<{ category_id: number; title: string; file: VideoFile }> = [
  { category_id: 1, title: '走进武夷山灵芝基地', file: 'forest' },
  { category_id: 1, title: '显微镜下的灵芝孢子', file: 'spore' },
  { category_id: 1, title: '破壁工艺是怎样完成的', file: 'spore' },
  { category_id: 1, title: '段木灵芝的一年', file: 'forest' },
  { category_id: 1, title: '灵芝采收季：套袋收粉全过程', file: 'forest' },
  { category_id: 1, title: '三分钟看懂灵芝三萜', file: 'spore' },
  { category_id: 1, title: '赤芝与紫芝怎么区分', file: 'forest' },
  { category_id: 1, title: '孢子油的超临界萃取', file: 'spore' },
  { category_id: 1, title: '灵芝切片的正确冲泡', file: 'tea' },
  { category_id: 1, title: '如何辨别孢子粉真假', file: 'spore' },
  { category_id: 1, title: '灵芝的储存小窍门', file: 'tea' },
  { category_id: 1, title: '古籍里的灵芝', file: 'forest' },
  { category_id: 1, title: '第三方检测报告怎么看', file: 'spore' },
  { category_id: 1, title: '一粒孢子的旅程', file: 'spore' },
  { category_id: 2, title: '八段锦跟练（第一式）', file: 'tea' },
  { category_id: 2, title: '春季养肝茶饮', file: 'tea' },
  { category_id: 2, title: '办公室肩颈放松操', file: 'tea' },
  { category_id: 2, title: '睡前十分钟冥想', file: 'forest' },
  { category_id: 2, title: '灵芝炖鸡汤做法', file: 'tea' },
  { category_id: 2, title: '秋季润燥食疗方', file: 'tea' },
  { category_id: 3, title: 'Varelo品牌宣传片', file: 'forest' },
  { category_id: 3, title: '创始人讲述：十二年一朵灵芝', file: 'forest' },
  { category_id: 3, title: '2026年度经销商大会回顾', file: 'team' },
  { category_id: 3, title: '新品孢子油软胶囊发布会', file: 'spore' },
  { category_id: 4, title: '华南团队武夷山研学', file: 'team' },
  { category_id: 4, title: '优秀店长经验分享', file: 'team' },
  { category_id: 4, title: '公益行：走进山区小学', file: 'team' },
];

/**
 * Written with the newest upload first. The field names match the columns that Home.downloads
 * selects, and the paths start at the site root, without a host. The file_type is a kind, not the
 * extension: word stands for a .docx and excel for an .xlsx. The production video takes its path
 * from VIDEO_FILES, so moving that clip needs no change here.
 */
export const DOWNLOADS = [
  { file_name: 'Varelo灵芝产品手册（2026版）', file_type: 'pdf', file_path: '/media/files/product-handbook.pdf', upload_time: '2026-03-01 10:00:00' },
  { file_name: '加盟合作协议（范本）', file_type: 'word', file_path: '/media/files/league-agreement.docx', upload_time: '2026-02-20 15:30:00' },
  { file_name: '2026年会员奖励政策明细表', file_type: 'excel', file_path: '/media/files/reward-policy.xlsx', upload_time: '2026-02-18 09:12:00' },
  { file_name: '灵芝孢子粉生产工艺介绍', file_type: 'video', file_path: VIDEO_FILES.spore.path, upload_time: '2026-01-26 14:00:00' },
  { file_name: 'Varelo品牌海报', file_type: 'png', file_path: '/media/files/brand-poster.png', upload_time: '2026-01-18 10:00:00' },
  { file_name: '门店开业筹备指南', file_type: 'pdf', file_path: '/media/files/store-opening-guide.pdf', upload_time: '2026-01-10 11:20:00' },
  { file_name: '报单与健康值操作说明', file_type: 'word', file_path: '/media/files/declaration-guide.docx', upload_time: '2025-12-28 16:45:00' },
];
