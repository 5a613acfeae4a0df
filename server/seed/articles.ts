/*
 * Builds the demo articles from fixed tables of categories, titles and paragraphs. A title's
 * category leads through THEME_OF to a theme, which selects the paragraph pool and the source
 * name; the position in the title list then decides the paragraphs, date, source and pinning.
 * Nothing is random and the clock is not read, so the same total yields the same articles on every
 * run. If more articles are asked for than there are titles, the first set serves as the model for
 * older ones.
 */
import { doc, h, img, p } from './markup';

export interface ArticleCategorySeed {
  id: number;
  /**
   * Id of the parent category; 0 marks a top-level one.
   */
  pid: number;
  name: string;
}

/** Parents 1 满庭芳, 2 养生, 3 团建 (the section list) and 16 (the study tab), with their sub-categories. */
export const ARTICLE_CATEGORIES: ArticleCategorySeed[] = [
  { id: 1, pid: 0, name: '满庭芳' },
  { id: 2, pid: 0, name: '养生' },
  { id: 3, pid: 0, name: '团建' },
  { id: 16, pid: 0, name: '学习' },
  { id: 4, pid: 1, name: '品牌动态' },
  { id: 6, pid: 1, name: '企业文化' },
  { id: 8, pid: 1, name: '会员故事' },
  { id: 5, pid: 2, name: '养生资讯' },
  { id: 7, pid: 2, name: '灵芝仙草' },
  { id: 9, pid: 2, name: '四季食疗' },
  { id: 10, pid: 3, name: '团队活动' },
  { id: 11, pid: 3, name: '公益行动' },
  { id: 12, pid: 3, name: '表彰大会' },
  { id: 17, pid: 16, name: '产品知识' },
  { id: 18, pid: 16, name: '销售技巧' },
  { id: 19, pid: 16, name: '新人必读' },
  { id: 20, pid: 16, name: '政策解读' },
];

type Theme = 'health' | 'lingzhi' | 'brand' | 'team' | 'study';

/**
 * Each category with titles needs an entry here. Without one the theme is undefined, the pool
 * lookup gives undefined too, and building the first article throws. The casts in buildArticles
 * hide such a gap from the compiler. The four parent categories are absent because they have no
 * titles of their own.
 */
const THEME_OF: Record<number, Theme> = {
  4: 'brand',
  6: 'brand',
  8: 'brand',
  5: 'health',
  7: 'lingzhi',
  9: 'health',
  10: 'team',
  11: 'team',
  12: 'team',
  17: 'study',
  18: 'study',
  19: 'study',
  20: 'study',
};

/**
 * Titles by category id, in order of age with the newest first. The position is meaningful:
 * inserting a title shifts the dates and paragraphs of those after it, the ids and cover paths of
 * all later articles, and possibly which title is pinned.
 */
const TITLES: Record<number, string[]> = {
  5: [
    '立春养肝正当时，这五个习惯请坚持',
    '熬夜后身体最需要什么？三步帮你找回精气神',
    '雨水节气湿气重，健脾祛湿从一碗粥开始',
    '中老年人补钙的三个误区，很多人都中招了',
    '每天走一万步真的健康吗？运动专家这样说',
    '春季过敏高发，增强免疫力比吃药更重要',
    '办公室久坐族的护腰指南',
    '喝水也有讲究：一天八杯水怎么喝才对',
    '睡前泡脚的四个好处和三个禁忌',
    '血压偏高的人，饮食上要注意哪些',
    '秋冬进补别盲目，先分清体质再下手',
    '眼睛干涩疲劳？试试这套护眼操',
    '肠道健康是全身健康的基础',
    '冬至吃饺子，也别忘了这几样养生食材',
    '情绪与健康：学会给自己减压',
    '小寒大寒，老人防寒保暖的五个要点',
    '早餐吃对了，一上午都有精神',
    '关于“虚不受补”，你需要知道的事',
    '换季感冒别硬扛，居家护理有妙招',
    '三高人群如何安排一日三餐',
    '八段锦入门：每天十分钟的养生功法',
    '晒太阳的正确方式，你做对了吗',
    '口腔健康常被忽视，这些信号要警惕',
    '腊八节话养生：一碗腊八粥里的智慧',
  ],
  7: [
    '灵芝孢子粉为什么要破壁？一文读懂',
    '赤芝、紫芝、黑芝，有什么不同',
    '段木灵芝与代料灵芝的区别',
    '灵芝孢子油是怎么提取出来的',
    '一朵灵芝从接种到采收要经历什么',
    '灵芝三萜与多糖：两大核心成分解析',
    '如何辨别灵芝孢子粉的真假好坏',
    '灵芝切片泡水的正确方法',
    '《神农本草经》中的灵芝记载',
    '灵芝适合哪些人群食用',
    '灵芝孢子粉的储存与保管',
    '武夷山基地探访：看一朵灵芝的成长',
    '灵芝与人参能一起吃吗',
  ],
  9: ['春吃芽：香椿、豆芽和春笋的吃法', '夏季消暑汤水推荐', '秋燥润肺的三道家常菜', '冬季暖身：羊肉萝卜汤'],
  4: ['Varelo灵芝2026年度经销商大会在深圳召开', 'Varelo新品灵芝孢子油软胶囊正式上市', '武夷山灵芝种植基地扩建完成', 'Varelo荣获“健康产业诚信品牌”称号'],
  6: ['以诚相待：Varelo的经营理念', '一朵好灵芝的标准', '我们为什么坚持段木栽培', '致每一位Varelo伙伴的一封信'],
  8: ['退休教师王阿姨的养生之道', '从会员到店长：刘先生的创业故事', '一家三代的Varelo情缘', '她用一年时间带出了百人团队'],
  10: ['华南区团队武夷山研学之旅', '年中冲刺誓师大会圆满举行', '周末亲子徒步活动回顾', '新人破冰训练营第十二期结业'],
  11: ['Varelo走进社区：免费健康讲座', '为山区小学捐赠图书和文具', '重阳节敬老院探访活动', '无偿献血，Varelo伙伴在行动'],
  12: ['2025年度优秀门店表彰名单', '年度销售冠军颁奖典礼', '十佳优秀会员评选结果公布', '感恩有你：五年老会员致敬仪式'],
  17: [
    '灵芝孢子粉产品知识手册（上）',
    '灵芝孢子粉产品知识手册（下）',
    '套餐组合与适用人群说明',
    '常见问题解答：产品篇',
    '破壁率是什么意思',
    '孢子粉与孢子油的区别',
    '段木栽培与代料栽培',
    '看懂产品包装上的每一行字',
    '灵芝切片的冲泡与保存',
    '灵芝茶饮的三种喝法',
    '礼盒装的搭配思路',
    '产品批次号怎么查',
    '检测报告应该怎么读',
    '孢子粉的食用时间建议',
    '长辈与上班族的选品差别',
    '顾客问“多久见效”时怎么答',
    '开封后的保存与受潮处理',
    '灵芝咖啡的冲调比例',
    '周边好物的卖点整理',
    '新品孢子粉便携条介绍',
    '季度装与年度装怎么选',
    '售后政策里的产品条款',
    '产品知识小测验（附答案）',
  ],
  18: ['如何向顾客介绍灵芝孢子粉', '门店陈列的五个小技巧', '做好老顾客回访的方法', '朋友圈分享的正确姿势'],
  19: ['新人第一周：认识Varelo', '如何完成第一笔报单', '健康值是什么，怎么用', '分享邀请与佣金规则入门'],
  20: ['2026年会员奖励政策解读', '门店升级政策说明', '加盟商区域保护政策', '佣金结算规则解读'],
};

/**
 * Paragraphs are picked by position modulo the pool length, so a pool may grow or shrink but must
 * not be empty. With fewer than five entries, the offsets used for one article would start to
 * repeat a paragraph.
 */
const POOLS: Record<Theme, string[]> = {
  health: [
    '中医讲究“顺时养生”，春生、夏长、秋收、冬藏，人的作息和饮食也应当随着季节的变化而调整。',
    '规律作息是最简单也最容易被忽视的养生方法。尽量在晚上十一点前入睡，能让身体在夜间得到充分修复。',
    '饮食宜清淡、多样，少油少盐，多吃应季的蔬菜和水果。粗细搭配，每餐七分饱即可。',
    '适量运动能促进气血运行。散步、太极拳、八段锦都是适合中老年人的温和运动，贵在坚持。',
    '情绪对健康的影响常常超出我们的想象。保持心情舒畅，遇事不急不躁，本身就是一种养生。',
    '免疫力并不是一朝一夕就能提升的，它来自长期良好的生活方式：均衡营养、充足睡眠、适度运动和良好心态。',
    '如果出现持续不适，应及时到正规医院就诊，养生保健只能作为日常调理的辅助手段。',
    '家中常备一些药食同源的食材，如山药、红枣、枸杞、百合，既能入菜又能调理身体。',
    '现代人普遍久坐少动，每工作一小时起身活动五分钟，对颈椎、腰椎和血液循环都很有好处。',
    '老人和孩子是换季时最容易生病的人群，家人要多留意他们的饮食起居和冷暖变化。',
  ],
  lingzhi: [
    '灵芝自古被誉为“仙草”，《神农本草经》将其列为上品，认为“久食轻身不老，延年神仙”。',
    '灵芝孢子是灵芝成熟后从菌盖弹射出的生殖细胞，每一粒都只有4到6微米大小，外面包裹着坚硬的几丁质外壁。',
    '破壁工艺能打开孢子坚硬的外壁，使其中的有效成分更容易被人体吸收。优质孢子粉的破壁率通常在98%以上。',
    'Varelo的灵芝全部采用段木栽培：选用当年砍伐的椴木作为培养基，在遮阴大棚中自然生长，一年只采收一季。',
    '灵芝的主要活性成分包括灵芝多糖、灵芝三萜、有机锗等。其中三萜类物质带有独特的苦味，是辨别品质的重要依据。',
    '孢子粉应存放在阴凉干燥处，开封后尽快食用，避免受潮结块。夏季可放入冰箱冷藏保存。',
    '灵芝切片可以直接泡水饮用，也可以与红枣、枸杞一起煲汤，一般一次用量为3到5克。',
    '每一批Varelo产品都会送第三方检测机构检测重金属、农药残留和微生物指标，检测报告可在门店查阅。',
    '灵芝属于食品，适合日常保健食用，但不能代替药物治疗。孕妇、哺乳期妇女及正在服药的人群请先咨询医生。',
  ],
  brand: [
    'Varelo始终坚持“用心做好一朵灵芝”的初心，从种植、加工到销售，每一个环节都严格把关。',
    '目前Varelo已在全国开设门店两百余家，服务会员超过十万人。',
    '我们相信，好的产品会自己说话。会员的口碑是Varelo一路走来最宝贵的财富。',
    '在武夷山的自有基地里，种植户们遵循古法，一棵椴木只种一茬灵芝，让土地得到充分休养。',
    '公司每年投入专项资金用于产品研发和质量检测，与多所高校建立了长期合作关系。',
    '每一位Varelo伙伴都是品牌的代言人。我们希望大家在分享健康的同时，也能收获属于自己的事业。',
    '未来，Varelo将继续深耕灵芝产业链，为更多家庭带去健康与温暖。',
  ],
  team: [
    '活动当天阳光明媚，来自各地的伙伴们早早就到达了集合地点，现场气氛十分热烈。',
    '通过一系列团队协作游戏，大家打破了彼此之间的陌生感，增进了了解和信任。',
    '活动中，优秀伙伴代表分享了自己的成长经历，他们朴实的话语赢得了阵阵掌声。',
    '公司领导在讲话中感谢大家一年来的辛勤付出，并对新一年的工作提出了期望。',
    '此次活动不仅丰富了伙伴们的业余生活，也进一步增强了团队的凝聚力和向心力。',
    '我们将持续开展各类团队活动，让每一位Varelo伙伴都能感受到大家庭的温暖。',
    '公益是Varelo企业文化的重要组成部分。我们希望用实际行动回馈社会，传递爱与健康。',
  ],
  study: [
    '本节内容建议新伙伴在入职第一周内学习完成，并在门店实践中反复练习。',
    '介绍产品时，先了解顾客的需求和身体状况，再有针对性地推荐合适的套餐，切忌夸大宣传。',
    '报单时请核对顾客的姓名、手机号和会员号，确保信息准确，以免影响健康值的发放。',
    '健康值按报单金额1:1发放，可用于兑换平台任意套餐，兑换时支持平台发货和门店自提两种方式。',
    '直接分享的好友报单成功，分享人可获得成交额10%的佣金；间接分享可获得5%的佣金。',
    '老顾客是门店最重要的资源。定期回访、节日问候、养生讲座邀请，都是维系关系的好方法。',
    '在朋友圈分享时，建议多发真实的使用体验和养生知识，少发硬广，更容易获得好友的信任。',
    '遇到不清楚的问题，可以在App内留言，或向所在区域的加盟商、门店店长请教。',
  ],
};

const SOURCES: Record<Theme, string> = {
  health: 'Varelo养生编辑部',
  lingzhi: 'Varelo灵芝研究院',
  brand: 'Varelo品牌中心',
  team: 'Varelo团队风采',
  study: 'Varelo商学院',
};

export interface ArticleSeed {
  id: number;
  category_id: number;
  title: string;
  img_path: string;
  sub_content: string;
  content: string;
  source: string;
  /**
   * A number rather than a boolean, 1 for pinned articles.
   */
  is_top: 0 | 1;
  read_num: number;
  create_time: string;
}

/** Pinned articles, by category and position in its title list. */
const PINNED = new Set(['5:0', '5:1', '7:0', '17:0']);

/** The newest article of a category is from this day, the others a few days apart before it. */
const NEWEST = Date.UTC(2026, 2, 20, 1, 30, 0);

/**
 * Turns 2026-03-20T01:30:00.000Z into "2026-03-20 01:30:00". The time stays in UTC, although the
 * result no longer says so.
 */
function dateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The demo articles; with `total` beyond them, older ones of the same sections written after
 * them up to that many (DEMO_ARTICLES: the data of a platform that has run for years).
 */
export function buildArticles(total = 0): ArticleSeed[] {
  const articles: ArticleSeed[] = [];
  let id = 1;
  // Integer-like keys are visited in ascending order whatever their order in the source, so
  // category 4 gets ids 1 to 4 and category 5 starts at id 5, although 5 is written first.
  for (const [categoryText, titles] of Object.entries(TITLES)) {
    const categoryId = Number(categoryText);
    const theme = THEME_OF[categoryId] as Theme;
    const pool = POOLS[theme];
    titles.forEach((title, index) => {
      const articleId = id;
      id += 1;
      const cover = `/media/articles/${articleId}.svg`;
      // Moves three paragraphs on per title and wraps around. For index 4 in the ten health
      // paragraphs, pick(0) is 12 % 10 = 2 and pick(4) is 16 % 10 = 6.
      const pick = (offset: number) => pool[(index * 3 + offset) % pool.length] as string;
      const summary = `${pick(0)}`;
      // Article 5 is the first of category 5: it gets 120 + 685 = 805 reads and lies one day (5 %
      // 4) and five hours before NEWEST, at 2026-03-18 20:30:00. Each further title is five days
      // and one hour older. Every third title, from index 2 on, has an empty source.
      articles.push({
        id: articleId,
        category_id: categoryId,
        title,
        img_path: cover,
        sub_content: p(summary),
        content: doc(
          img(cover, title),
          p(summary),
          h('要点一'),
          p(pick(1)),
          h('要点二'),
          p(pick(2)),
          p(pick(4)),
          p('以上内容仅供参考，如有疑问欢迎到附近的Varelo门店咨询，或在App内留言。'),
        ),
        source: index % 3 === 2 ? '' : SOURCES[theme],
        is_top: PINNED.has(`${categoryId}:${index}`) ? 1 : 0,
        read_num: 120 + ((articleId * 137) % 4800),
        create_time: dateTime(NEWEST - (index * 5 + (categoryId % 4)) * 86_400_000 - articleId * 3_600_000),
      });
    });
  }
  // Fixed before the loop, because articles.length grows with each push and the models must come
  // from the titled set only.
  const base = articles.length;
  // A total at or below the number of titles adds nothing, and it never shortens the list.
  for (let index = base; index < total; index += 1) {
    const model = articles[index % base] as ArticleSeed;
    const theme = THEME_OF[model.category_id] as Theme;
    const pool = POOLS[theme];
    const pick = (offset: number) => pool[(index * 7 + offset) % pool.length] as string;
    // With 100 titles, index 250 copies category, title and cover from articles[50], is labelled
    // 往期2 and gets id 251. Ids continue without a gap since the first set used 1 to base. Starting
    // 400 days before NEWEST puts these articles behind every titled one, whose ages stay below
    // 120 days, and each is an hour older than the one before.
    articles.push({
      id: index + 1,
      category_id: model.category_id,
      title: `${model.title}（往期${Math.floor(index / base)}）`,
      img_path: model.img_path,
      sub_content: p(pick(0)),
      content: doc(img(model.img_path, model.title), p(pick(0)), h('要点'), p(pick(1)), p(pick(3))),
      source: SOURCES[theme],
      is_top: 0,
      read_num: 60 + ((index * 131) % 3000),
      create_time: dateTime(NEWEST - 400 * 86_400_000 - (index - base) * 3_600_000),
    });
  }
  // Ordered by id, not by date; a reader wanting the newest first has to sort.
  return articles;
}
