/*
 * Holds the fixed cast and shop list of the demo world as plain data, computed once when the
 * module loads. The two arrays are joined by string keys: a person points to an inviter and to a
 * store owner through `key`, and a store points back to its owner the same way. Nothing here
 * checks those links, so a misspelt key passes the type checker. Stores come from two sources, a
 * few written out by hand for people in the cast and the rest mapped from a compact table, whose
 * owners exist only as generated keys and names.
 */
import type { DemoRole } from '../config';

/** A person of the demo world; `key` names them inside the seed. */
export interface PersonSeed {
  /**
   * Must be unique, since inviters, store links and store owners all refer to it. Each inviter in
   * PEOPLE stands earlier in the array than the people they invited, but `store` has no such
   * order: `member` names `owner`, who comes after. A store link also doesn't follow from the
   * inviter: `member` invited both c3 and c5, yet only c3 has one.
   */
  key: string;
  name: string;
  gender: '男' | '女';
  /**
   * A bare YYYY-MM-DD date, unlike `joined` and `opened`, which also carry a time of day.
   */
  birthday: string;
  /** Key of the inviter, if any. */
  inviter?: string;
  /** Key of the store owner whose store the person belongs to. */
  store?: string;
  /**
   * Written as YYYY-MM-DD HH:MM:SS, so text order is also time order. Dates must agree across the
   * links: each invited person joins after their inviter, as c11 (2025-10-02) does after c3
   * (2025-06-12), and the owners in the cast join before their stores open.
   */
  joined: string;
  /**
   * Only says whether the person has a picture; no path is kept here.
   */
  avatar: boolean;
  /**
   * Set on the demo accounts alone, one different role each. It doesn't decide who owns a store:
   * c5 has no role, yet STORES gives that person one.
   */
  role?: DemoRole;
  /**
   * 3 marks a franchisee, the same value that approving a league application writes to a user. 2
   * goes with a named level, as on `level`. Left out for everyone else, store owners included,
   * because owning a store is recorded on the store.
   */
  type?: 2 | 3;
  /**
   * Given only together with type 2; franchisees have none, which matches the approval of a league
   * application clearing it.
   */
  level_name?: string;
  resume?: string;
  /**
   * The inner `address` is the street part alone; province, city and district stay in their own
   * fields and aren't repeated in it.
   */
  address: { province: string; city: string; area: string; address: string };
}

/**
 * Spread into the many Shenzhen addresses. It lacks `area` and `address`, so an entry that spreads
 * it without adding both fails to type-check.
 */
const SZ = { province: '广东省', city: '深圳市' };

/** The five demo accounts and the members around them; invitation trees follow `inviter`. */
export const PEOPLE: PersonSeed[] = [
  {
    key: 'level',
    role: 'levelMember',
    type: 2,
    level_name: '金卡会员',
    name: '王丽华',
    gender: '女',
    birthday: '1975-09-18',
    joined: '2023-04-08 10:12:00',
    avatar: true,
    resume: '退休教师，喜欢太极和养花，和Varelo一起走过了三个年头。',
    address: { ...SZ, area: '福田区', address: '莲花路1003号景田小区3栋502' },
  },
  {
    key: 'member',
    role: 'member',
    name: '张晓明',
    gender: '男',
    birthday: '1988-06-12',
    inviter: 'level',
    store: 'owner',
    joined: '2024-11-02 19:40:00',
    avatar: true,
    resume: '热爱养生，周末爱爬山。',
    address: { ...SZ, area: '南山区', address: '科技园路1号创业大厦1806' },
  },
  {
    key: 'owner',
    role: 'storeOwner',
    name: '刘建国',
    gender: '男',
    birthday: '1979-03-02',
    inviter: 'level',
    joined: '2024-02-16 09:05:00',
    avatar: true,
    resume: 'Varelo南山旗舰店店长，从会员一步步做到店长。',
    address: { ...SZ, area: '南山区', address: '南海大道2163号来福士广场B1' },
  },
  {
    key: 'franchisee',
    role: 'franchisee',
    type: 3,
    name: '陈志远',
    gender: '男',
    birthday: '1983-12-25',
    joined: '2023-09-20 14:30:00',
    avatar: true,
    resume: '福建区域加盟商。',
    address: { province: '福建省', city: '福州市', area: '鼓楼区', address: '五四路158号环球广场2201' },
  },
  {
    key: 'closed',
    role: 'closedStoreOwner',
    name: '赵秀英',
    gender: '女',
    birthday: '1981-07-07',
    inviter: 'level',
    joined: '2024-05-11 16:22:00',
    avatar: false,
    address: { province: '广东省', city: '广州市', area: '天河区', address: '天河北路233号中信广场12楼' },
  },
  { key: 'c1', name: '周婷', gender: '女', birthday: '1992-02-14', inviter: 'level', joined: '2025-03-18 20:11:00', avatar: true, address: { ...SZ, area: '罗湖区', address: '东门中路1011号' } },
  { key: 'c2', name: '黄伟', gender: '男', birthday: '1986-10-01', inviter: 'level', joined: '2025-05-06 08:45:00', avatar: false, address: { ...SZ, area: '龙岗区', address: '龙城大道99号正中时代广场' } },
  { key: 'c3', name: '孙丽', gender: '女', birthday: '1990-04-23', inviter: 'member', store: 'owner', joined: '2025-06-12 12:30:00', avatar: true, address: { ...SZ, area: '南山区', address: '后海大道2388号怡化金融大厦' } },
  { key: 'c4', name: '马俊', gender: '男', birthday: '1985-08-09', inviter: 'member', store: 'owner', joined: '2025-07-21 18:05:00', avatar: true, address: { ...SZ, area: '宝安区', address: '新安街道宝民一路1号' } },
  { key: 'c5', name: '朱晓燕', gender: '女', birthday: '1987-01-30', inviter: 'member', joined: '2025-08-03 10:00:00', avatar: true, address: { ...SZ, area: '宝安区', address: '西乡街道宝源路1065号' } },
  { key: 'c6', name: '林志强', gender: '男', birthday: '1978-05-16', inviter: 'owner', store: 'owner', joined: '2025-04-27 15:42:00', avatar: true, address: { ...SZ, area: '南山区', address: '蛇口工业八路263号' } },
  { key: 'c7', name: '何静', gender: '女', birthday: '1995-11-11', inviter: 'owner', store: 'owner', joined: '2025-09-09 09:09:00', avatar: false, address: { ...SZ, area: '南山区', address: '桃园路8号田厦国际中心' } },
  { key: 'c8', name: '郭浩', gender: '男', birthday: '1991-06-06', inviter: 'owner', store: 'owner', joined: '2025-10-15 13:26:00', avatar: true, address: { ...SZ, area: '福田区', address: '深南大道6008号特区报业大厦' } },
  { key: 'c9', name: '罗敏', gender: '女', birthday: '1983-03-19', inviter: 'owner', store: 'owner', joined: '2025-11-28 17:50:00', avatar: true, address: { ...SZ, area: '南山区', address: '学府路263号大冲商务中心' } },
  { key: 'c10', name: '梁宇', gender: '男', birthday: '1997-09-03', inviter: 'member', joined: '2025-12-20 21:03:00', avatar: false, address: { ...SZ, area: '龙华区', address: '民治大道333号' } },
  { key: 'c11', name: '宋佳', gender: '女', birthday: '1993-12-08', inviter: 'c3', store: 'owner', joined: '2025-10-02 11:11:00', avatar: true, address: { ...SZ, area: '南山区', address: '海德三道199号天利中央商务广场' } },
  { key: 'c12', name: '唐磊', gender: '男', birthday: '1989-07-27', inviter: 'c3', joined: '2026-01-08 14:20:00', avatar: false, address: { ...SZ, area: '福田区', address: '福华三路88号财富大厦' } },
  { key: 'c13', name: '许丹', gender: '女', birthday: '1994-05-05', inviter: 'c4', store: 'owner', joined: '2026-02-14 10:14:00', avatar: true, address: { ...SZ, area: '宝安区', address: '航城街道航空路7号' } },
  { key: 'c14', name: '韩冬', gender: '男', birthday: '1980-01-15', inviter: 'c6', store: 'owner', joined: '2025-12-01 08:30:00', avatar: true, address: { ...SZ, area: '南山区', address: '南光路68号' } },
  { key: 'c15', name: '冯雪', gender: '女', birthday: '1996-12-22', inviter: 'c6', store: 'owner', joined: '2026-01-19 19:19:00', avatar: false, address: { ...SZ, area: '南山区', address: '南头街道南山大道3838号' } },
  { key: 'c16', name: '曹阳', gender: '男', birthday: '1984-10-10', inviter: 'franchisee', joined: '2025-06-30 16:00:00', avatar: true, address: { province: '福建省', city: '福州市', area: '台江区', address: '八一七中路128号' } },
  { key: 'c17', name: '邓琳', gender: '女', birthday: '1990-08-18', inviter: 'franchisee', joined: '2025-09-25 12:12:00', avatar: true, address: { province: '福建省', city: '厦门市', area: '思明区', address: '湖滨南路55号' } },
  { key: 'c18', name: '彭程', gender: '男', birthday: '1992-03-03', inviter: 'c16', joined: '2026-02-02 09:40:00', avatar: false, address: { province: '福建省', city: '福州市', area: '仓山区', address: '浦上大道216号' } },
  { key: 'c19', name: '蒋慧', gender: '女', birthday: '1986-06-26', inviter: 'closed', joined: '2025-07-07 07:07:00', avatar: true, address: { province: '广东省', city: '广州市', area: '越秀区', address: '中山五路219号' } },
];

/**
 * Handed out to the ranked stores by position, wrapping round with a modulo. There are 36 names
 * for 36 stores, so each is used once; a 37th store would get the first name again, though under
 * its own key, `store-owner-37`. Inserting a store in the middle of the table shifts the names,
 * keys and opening dates of those after it.
 */
const OWNER_NAMES = [
  '吴国平', '郑海燕', '谢文斌', '邱美玲', '袁志勇', '潘晓红', '杜建华', '蔡雅琴', '董立新', '范春梅', '叶成林', '苏晓东',
  '余秋萍', '程嘉豪', '魏红霞', '吕振华', '丁晓丽', '沈家明', '任海涛', '姚佳琪', '卢德胜', '傅丽萍', '钟明辉', '汪春燕',
  '田永刚', '姜淑芬', '石磊', '崔晓峰', '贾玉兰', '夏建军', '方丽君', '侯志刚', '邹晓梅', '熊伟', '金凤', '陆明',
];

/** The other stores of the city rankings: city, province, district, name, street, earlier sales (yuan). */
const RANKED_STORES: ReadonlyArray<readonly [string, string, string, string, string, number]> = [
  ['深圳市', '广东省', '福田区', 'Varelo福田中心店', '福华路350号岗厦皇庭大厦1层', 312000],
  ['深圳市', '广东省', '罗湖区', 'Varelo东门店', '解放路3001号', 224800],
  ['深圳市', '广东省', '龙岗区', 'Varelo龙岗万达店', '龙岗大道8288号', 158200],
  ['深圳市', '广东省', '龙华区', 'Varelo民治店', '民治大道1079号', 120600],
  ['深圳市', '广东省', '光明区', 'Varelo光明店', '光明大街288号', 88800],
  ['深圳市', '广东省', '坪山区', 'Varelo坪山店', '坪山大道2007号', 65300],
  ['深圳市', '广东省', '盐田区', 'Varelo沙头角店', '沙盐路3018号', 41200],
  ['深圳市', '广东省', '福田区', 'Varelo车公庙店', '深南大道7008号', 33600],
  ['广州市', '广东省', '越秀区', 'Varelo北京路店', '北京路168号', 275000],
  ['广州市', '广东省', '海珠区', 'Varelo江南西店', '江南西路28号', 198000],
  ['广州市', '广东省', '番禺区', 'Varelo市桥店', '繁华路1号', 132000],
  ['广州市', '广东省', '白云区', 'Varelo白云店', '白云大道北1690号', 76000],
  ['北京市', '北京市', '朝阳区', 'Varelo国贸店', '建国门外大街1号', 356000],
  ['北京市', '北京市', '海淀区', 'Varelo中关村店', '中关村大街27号', 288000],
  ['北京市', '北京市', '西城区', 'Varelo西单店', '西单北大街120号', 201000],
  ['北京市', '北京市', '丰台区', 'Varelo方庄店', '方庄路9号', 99000],
  ['上海市', '上海市', '浦东新区', 'Varelo陆家嘴店', '世纪大道8号', 402000],
  ['上海市', '上海市', '徐汇区', 'Varelo徐家汇店', '肇嘉浜路1111号', 315000],
  ['上海市', '上海市', '静安区', 'Varelo南京西路店', '南京西路1266号', 277000],
  ['上海市', '上海市', '闵行区', 'Varelo莘庄店', '沪闵路6088号', 143000],
  ['上海市', '上海市', '杨浦区', 'Varelo五角场店', '淞沪路8号', 98000],
  ['杭州市', '浙江省', '西湖区', 'Varelo文三路店', '文三路259号', 189000],
  ['杭州市', '浙江省', '上城区', 'Varelo湖滨店', '延安路258号', 166000],
  ['杭州市', '浙江省', '滨江区', 'Varelo滨江店', '江南大道228号', 87000],
  ['成都市', '四川省', '锦江区', 'Varelo春熙路店', '春熙路北段8号', 205000],
  ['成都市', '四川省', '武侯区', 'Varelo武侯祠店', '武侯祠大街231号', 138000],
  ['成都市', '四川省', '成华区', 'Varelo建设路店', '建设路55号', 72000],
  ['武汉市', '湖北省', '江汉区', 'Varelo江汉路店', '江汉路118号', 176000],
  ['武汉市', '湖北省', '武昌区', 'Varelo楚河汉街店', '中北路101号', 121000],
  ['南京市', '江苏省', '玄武区', 'Varelo新街口店', '中山路18号', 169000],
  ['南京市', '江苏省', '鼓楼区', 'Varelo湖南路店', '湖南路1号', 92000],
  ['西安市', '陕西省', '碑林区', 'Varelo钟楼店', '东大街2号', 154000],
  ['西安市', '陕西省', '雁塔区', 'Varelo小寨店', '长安中路88号', 103000],
  ['福州市', '福建省', '鼓楼区', 'Varelo东街口店', '八一七北路89号', 182000],
  ['福州市', '福建省', '台江区', 'Varelo万象城店', '工业路193号', 111000],
  ['南平市', '福建省', '武夷山市', 'Varelo武夷山基地体验店', '国家旅游度假区大王峰路8号', 238000],
];

/**
 * One shape for both kinds of store, so code reading STORES has to handle an `owner` that is found
 * in PEOPLE and one that isn't.
 */
export interface StoreSeed {
  /** Key of the owner among PEOPLE, or a generated owner's name. */
  owner: string;
  /**
   * Present only on stores from the ranking table. Their `owner` is a made-up key such as
   * `store-owner-1` with no entry in PEOPLE, so the name has to travel with the store.
   */
  ownerName?: string;
  shop_name: string;
  province_name: string;
  /**
   * Must be spelt the same for all stores of a city for them to compare with each other. By
   * `rank_base`, Shenzhen starts with 312000, then the demo owner's 268000, 224800 and c5's
   * 186500, so changing one figure can move a demo store's place.
   */
  city_name: string;
  area_name: string;
  address: string;
  /**
   * 0 only for the store of `closed`, the closed store owner's account; the mapped stores are all
   * 1, with `as const` keeping the literal type.
   */
  in_use: 0 | 1;
  /** Sales before this system's records, yuan; orders the city ranking. */
  rank_base: number;
  /**
   * Mapped stores get a date from their index: month is index % 9 + 1 and day is index % 27 + 1.
   * Index 10 gives 2025-02-11 and index 26 gives 2025-09-27. Days stop at 27, so each date exists
   * even in February, and index 27 starts over at 2025-01-01.
   */
  opened: string;
}

/** The demo owners' stores first, then the other stores of the city rankings. */
export const STORES: StoreSeed[] = [
  { owner: 'owner', shop_name: 'Varelo南山旗舰店', province_name: '广东省', city_name: '深圳市', area_name: '南山区', address: '南海大道2163号来福士广场B1-12', in_use: 1, rank_base: 268000, opened: '2024-06-18 10:00:00' },
  { owner: 'closed', shop_name: 'Varelo天河体验店', province_name: '广东省', city_name: '广州市', area_name: '天河区', address: '天河北路233号中信广场裙楼2层', in_use: 0, rank_base: 96000, opened: '2024-09-01 10:00:00' },
  { owner: 'c5', shop_name: 'Varelo宝安店', province_name: '广东省', city_name: '深圳市', area_name: '宝安区', address: '新安街道创业一路1088号', in_use: 1, rank_base: 186500, opened: '2025-11-08 09:30:00' },
  ...RANKED_STORES.map(([city_name, province_name, area_name, shop_name, address, rank_base], index) => ({
    owner: `store-owner-${index + 1}`,
    ownerName: OWNER_NAMES[index % OWNER_NAMES.length],
    shop_name,
    province_name,
    city_name,
    area_name,
    address,
    in_use: 1 as const,
    rank_base,
    opened: `2025-${String((index % 9) + 1).padStart(2, '0')}-${String((index % 27) + 1).padStart(2, '0')} 10:00:00`,
  })),
];
