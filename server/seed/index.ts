/*
 * Fills an empty database with the demo world in three stages that build on each other: content
 * such as goods and articles, then people with their addresses and stores, then the history of
 * declarations, exchanges and messages. The stages share one transaction and hand on a map from
 * seed keys to user ids, which the history uses to find its actors. Content and people are written
 * mostly with direct SQL, while declarations and exchanges go through the service functions with
 * past times passed in. Password hashes are computed before the transaction opens.
 */
import type { DemoRole, DemoSettings } from '../config';
import type { UserRow } from '../db/rows';
import { hashPassword } from '../lib/password';
import { formatDateTime, parseDateTime } from '../lib/time';
import { shopNumber } from '../services/applications';
import { confirmPayment, reviewDeclaration, submitDeclaration } from '../services/declarations';
import { pickUp, shipExchange, submitExchange } from '../services/exchanges';
import { leaveMessage, replyToMessage } from '../services/messages';
import { packagesOf } from '../services/catalog';
import { resolveRegion } from '../services/regions';
import { userById } from '../services/users';
import type { World } from '../services/world';
import { ARTICLE_CATEGORIES, buildArticles } from './articles';
import { insertArticle } from '../services/articles';
import {
  DOWNLOADS,
  GOODS,
  GOODS_CATEGORIES,
  REMIT_ACCOUNTS,
  VIDEOS,
  VIDEO_CATEGORIES,
  VIDEO_FILES,
  goodsPicture,
  goodsRichTexts,
} from './catalog';
import {
  APPLICATIONS,
  DECLARATIONS,
  EXCHANGES,
  LIKES,
  MESSAGES,
  PAY_BINDINGS,
  PROFILE_ACCOUNTS,
  SETTLED_BEFORE,
} from './history';
import { PEOPLE, STORES } from './people';
import { AFTER_SALE, AGREEMENT, JOIN_INSTRUCTION, PRIVACY, STORE_INTRO, VIP_RIGHTS } from './texts';

/**
 * Stored in config row 7 by seedContent; the two hotlines go to rows 8 and 9.
 */
export const NEWEST_VERSION = 'V1.5.5';
export const SERVICE_HOTLINE = '400-888-6666';
export const JOIN_HOTLINE = '400-888-6688';

// Hashing is deliberately slow; tests build many servers with the same demo password.
const hashes = new Map<string, Promise<string>>();
/**
 * Caches the promise, not the finished hash, so calls that overlap share one computation. The
 * cache lives as long as the process.
 */
function demoHash(role: DemoRole, password: string): Promise<string> {
  // The NUL character keeps role and password apart, so two different pairs cannot run together
  // into the same key.
  const key = `${role}\u0000${password}`;
  let hash = hashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(key, hash);
  }
  return hash;
}

/** Deterministic user numbers and phone numbers for the people who are not demo accounts. */
function numberSource(taken: Set<string>, start: number, step: number, modulo: number, offset: number, prefix = '') {
  let state = start;
  return () => {
    for (;;) {
      // Each number follows from the one before, so every run yields the same sequence. For user
      // numbers, 4242 * 48271 + 7 modulo 899999 is 465816, and the offset of 100000 makes it
      // 565816. The products stay far below the limit of exact integers in JavaScript.
      state = (state * step + 7) % modulo;
      const candidate = `${prefix}${String(offset + state)}`;
      // A candidate already handed out is skipped and the next state tried; recording it here is
      // what keeps later ones distinct.
      if (!taken.has(candidate)) {
        taken.add(candidate);
        return candidate;
      }
    }
  };
}

const at = (text: string) => parseDateTime(text);
/**
 * Shifts a written time by whole hours across day and month ends: 20 hours after "2025-11-12
 * 09:20:35" is "2025-11-13 05:20:35".
 */
const later = (text: string, hours: number) => formatDateTime(new Date(parseDateTime(text).getTime() + hours * 3_600_000));

/** "2026-01-10 10:00:00" for a time in December 2025: the settlement day of the month after. */
function settleDay(time: string): string {
  const year = Number(time.slice(0, 4));
  const month = Number(time.slice(5, 7));
  // December has to carry into the next year; other months only step on, so a time in January 2026
  // gives "2026-02-10 10:00:00".
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return `${next.year}-${String(next.month).padStart(2, '0')}-10 10:00:00`;
}

// Tables whose ids the seed gives itself: on PostgreSQL their counters start after them.
const NUMBERED_TABLES = [
  'users', 'stores', 'sms_codes', 'addresses', 'goods_categories', 'goods', 'goods_images', 'packages', 'article_categories',
  'articles', 'video_categories', 'videos', 'banners', 'remit_accounts', 'downloads', 'messages', 'declarations', 'commissions',
  'exchanges', 'applications', 'config',
];

/**
 * Fills a new database with the demo world, in one transaction that ends with `done` (marking it
 * seeded). On PostgreSQL, processes that start together seed it once: the first one holds a lock
 * for the time, and the others find the work done.
 */
export async function seedWorld(world: World, demo: DemoSettings, done: () => Promise<void>): Promise<void> {
  const roles = Object.keys(demo.accounts) as DemoRole[];
  // Done before the transaction starts, so the slow hashing does not keep the transaction and its
  // lock open.
  const passwordHashes = Object.fromEntries(
    await Promise.all(roles.map(async (role) => [role, await demoHash(role, demo.password)] as const)),
  ) as Record<DemoRole, string>;

  const { store } = world;
  await store.transaction(async () => {
    if (store.dialect === 'postgres') {
      // Belongs to the transaction and is released when that ends, so there is no unlock call. It
      // must come before the check below: a process that waited here then reads the mark its
      // predecessor committed.
      await store.run("SELECT pg_advisory_xact_lock(hashtext('varelo-seed'))");
      // Leaves without calling `done`, since the mark is already set.
      if ((await store.get<{ value: string }>("SELECT value FROM meta WHERE key = 'seeded'"))?.value === '1') return;
    }
    await seedContent(world, demo);
    const people = await seedPeople(world, demo, passwordHashes);
    await replayHistory(world, people);
    if (store.dialect === 'postgres') {
      for (const table of NUMBERED_TABLES) {
        // With false as the last argument, the next id handed out is exactly the given value. If 9
        // is the highest id in config, the next row gets 10; an empty table starts at 1. Without
        // this, the first live insert could collide with an id the seed wrote itself.
        await store.run(`SELECT setval(pg_get_serial_sequence('${table}', 'id'), (SELECT coalesce(max(id), 0) + 1 FROM ${table}), false)`);
      }
    }
    await done();
  });
}

/**
 * Inserts what the later stages refer to: replayHistory looks up packages by goods id, and LIKES
 * names videos by id. The sort columns mostly take the array index, so the order of the catalog
 * arrays becomes the stored order.
 */
async function seedContent(world: World, demo: DemoSettings): Promise<void> {
  const { store } = world;
  const texts: Array<[string, string]> = [
    ['agreement', AGREEMENT],
    ['privacy', PRIVACY],
    ['after_sale', AFTER_SALE],
    ['vip_rights', VIP_RIGHTS],
    ['join_instruction', JOIN_INSTRUCTION],
    ['store_intro', STORE_INTRO],
  ];
  for (const [key, content] of texts) await store.run('INSERT INTO texts (key, content) VALUES (?, ?)', [key, content]);
  // These ids are fixed by hand and leave 1 to 6 unused here, which is why config is among the
  // tables whose counter is moved on.
  await store.run('INSERT INTO config (id, config_value) VALUES (7, ?), (8, ?), (9, ?)', [NEWEST_VERSION, SERVICE_HOTLINE, JOIN_HOTLINE]);

  for (const [index, category] of GOODS_CATEGORIES.entries()) {
    await store.run('INSERT INTO goods_categories (id, category_name, sort) VALUES (?, ?, ?)', [category.id, category.category_name, index]);
  }
  for (const [index, goods] of GOODS.entries()) {
    const rich = goodsRichTexts(goods);
    // Prices are written in the catalog in whole units and stored in hundredths, so 298 becomes
    // 29800. The same factor applies to the package prices below and to rank_base of the stores.
    await store.run(
      `INSERT INTO goods (id, category_id, goods_title, price, past_price, sales, goods_desc, deliver, postage, spec, detail, form_intro, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        goods.id,
        goods.category_id,
        goods.goods_title,
        goods.price * 100,
        goods.past_price * 100,
        goods.sales,
        rich.goods_desc,
        goods.deliver,
        goods.postage,
        rich.spec,
        rich.detail,
        rich.form_intro,
        index,
      ],
    );
    // Counts from 1 because the number is also passed to goodsPicture to build the path; goods
    // with 0 pictures get no rows.
    for (let picture = 1; picture <= goods.pictures; picture += 1) {
      await store.run('INSERT INTO goods_images (goods_id, path, sort) VALUES (?, ?, ?)', [goods.id, goodsPicture(goods.id, picture), picture]);
    }
    // The history names a package by its place and not by an id, so reordering the packages of one
    // product can point past events at different ones.
    for (const [position, pack] of goods.packages.entries()) {
    await store.run('INSERT INTO packages (goods_id, goods_title, set_name, box_count, set_money, sort) VALUES (?, ?, ?, ?, ?, ?)', [
        goods.id,
        goods.short_title,
        pack.set_name,
        pack.box_count,
        pack.set_money * 100,
        position,
      ]);
  }
  }

  for (const [index, category] of ARTICLE_CATEGORIES.entries()) {
    await store.run('INSERT INTO article_categories (id, pid, name, sort) VALUES (?, ?, ?, ?)', [category.id, category.pid, category.name, index]);
  }
  // Kept in a variable because the banner list further down needs the id of one of these articles.
  const articles = buildArticles(demo.articles);
  for (const article of articles) await insertArticle(store, article);

  for (const [index, category] of VIDEO_CATEGORIES.entries()) {
    await store.run('INSERT INTO video_categories (id, name, sort) VALUES (?, ?, ?)', [category.id, category.name, index]);
  }
  for (const [index, video] of VIDEOS.entries()) {
    // Path and duration come from the shared file entry, so several videos can use one file.
    const file = VIDEO_FILES[video.file];
    // The id is the index plus one and also names the cover image. Play counts are spread between
    // 300 and 12299 without randomness: the first video gets 300 + 7919 = 8219, the second 300 +
    // 3838 = 4138. Creation times step back two and a half days per video from 2026-03-18 02:00
    // UTC (month 2 is March), so the first video is the newest.
    await store.run(
      'INSERT INTO videos (id, category_id, title, video_image, video_path, duration, play_times, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        index + 1,
        video.category_id,
        video.title,
        `/media/video-covers/${index + 1}.svg`,
        file.path,
        file.duration,
        300 + ((index + 1) * 7919) % 12000,
        formatDateTime(new Date(Date.UTC(2026, 2, 18, 2) - index * 2.5 * 86_400_000)),
      ],
    );
  }

  // Found by the start of its title, since the generated list depends on demo.articles. If no
  // title matches, the banner falls back to article id 1.
  const featured = articles.find((article) => article.title.startsWith('灵芝孢子粉为什么要破壁'));
  // Each entry holds is_external, goods_id and link. The goods_id column is used in two ways: with
  // 2 in front it carries an article id, while the entry with 1 leaves it 0 and uses the link.
  const banners: Array<[number, number, string]> = [
    [0, 1, ''],
    [2, featured?.id ?? 1, ''],
    [1, 0, demo.partnerUrl],
    [0, 8, ''],
  ];
  for (const [index, [isExternal, goodsId, link]] of banners.entries()) {
    await store.run('INSERT INTO banners (img, is_external, goods_id, link, sort) VALUES (?, ?, ?, ?, ?)', [
      `/media/banners/${index + 1}.svg`,
      isExternal,
      goodsId,
      link,
      index,
    ]);
  }

  for (const [index, account] of REMIT_ACCOUNTS.entries()) {
    await store.run('INSERT INTO remit_accounts (id, bank_image, real_name, account_number, bank, sort) VALUES (?, ?, ?, ?, ?, ?)', [
      account.id,
      `/media/banks/${account.logo}.svg`,
      account.real_name,
      account.account_number,
      account.bank,
      index,
    ]);
  }
  for (const [index, file] of DOWNLOADS.entries()) {
    await store.run('INSERT INTO downloads (file_name, file_type, file_path, upload_time, sort) VALUES (?, ?, ?, ?, ?)', [
      file.file_name,
      file.file_type,
      file.file_path,
      file.upload_time,
      index,
    ]);
  }
}

/** Ids of the seeded people by their seed key. */
type People = Map<string, number>;

/**
 * Works in passes, because rows refer to each other: users with their addresses first, then
 * inviters, stores, store memberships and payment details. Returns the key-to-id map, which also
 * includes owners created only for a store.
 */
async function seedPeople(world: World, demo: DemoSettings, passwordHashes: Record<DemoRole, string>): Promise<People> {
  const { store } = world;
  // Starts with the numbers of the demo accounts, so a generated user number cannot repeat one of
  // theirs.
  const taken = new Set<string>(Object.values(demo.accounts).flatMap((account) => [account.uid, account.mobile]));
  // Yields six-digit numbers from 100000 to 999998.
  const nextUid = numberSource(taken, 4242, 48271, 899_999, 100_000);
  const nextMobile = numberSource(taken, 1337, 16807, 99_999_999, 0, '');
  // Padding keeps the length at eleven digits when the generated part is shorter than eight; the
  // first number is 13922470966.
  const mobile = () => `139${nextMobile().padStart(8, '0')}`;
  const people: People = new Map();

  // Inserts one user and records the id under the seed key. Rows that refer to a person later
  // depend on this entry in the map.
  const insertUser = async (values: {
    key: string;
    uid: string;
    mobile: string;
    hash: string;
    name: string;
    type: number;
    level: string;
    avatar: string;
    gender: string;
    birthday: string;
    resume: string;
    joined: string;
  }) => {
    const id = await store.insert(
      `INSERT INTO users (uid, mobile, password_hash, customer_name, type, level_name, head_img, gender, birthday, resume, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        values.uid,
        values.mobile,
        values.hash,
        values.name,
        values.type,
        values.level,
        values.avatar,
        values.gender,
        values.birthday,
        values.resume,
        values.joined,
      ],
    );
    people.set(values.key, id);
    return id;
  };

  for (const person of PEOPLE) {
    // Only people with a role take number, phone and password hash from the settings; others get
    // generated numbers and an empty hash. Generated values are drawn in list order, so adding a
    // person without a role in the middle changes the numbers of those after.
    const account = person.role ? demo.accounts[person.role] : undefined;
    const id = await insertUser({
      key: person.key,
      uid: account?.uid ?? nextUid(),
      mobile: account?.mobile ?? mobile(),
      hash: person.role ? passwordHashes[person.role] : '',
      name: person.name,
      type: person.type ?? 1,
      level: person.level_name ?? '',
      avatar: person.avatar ? `/media/avatars/${person.key}.svg` : '',
      gender: person.gender,
      birthday: person.birthday,
      resume: person.resume ?? '',
      joined: person.joined,
    });
    const line = `${person.address.province}${person.address.city}${person.address.area}${person.address.address}`;
    // Copies name, phone and creation time from the user row just inserted, so the two agree. This
    // is the default address that the replay later looks up.
    await store.run(
      `INSERT INTO addresses (user_id, real_name, phone, province, city, area, address, is_default, created_at)
       SELECT id, customer_name, mobile, ?, ?, ?, ?, 1, created_at FROM users WHERE id = ?`,
      [person.address.province, person.address.city, person.address.area, person.address.address, id],
    );
    await store.run('UPDATE users SET delivery_address = ? WHERE id = ?', [line, id]);
  }

  // The member keeps two more addresses to choose from.
  const memberId = people.get('member') as number;
  // Both go in with is_default 0, leaving the address from the loop above as the member's single
  // default.
  const extra = [
    ['张晓明', demo.accounts.member.mobile, '广东省', '深圳市', '福田区', '益田路6001号太平金融大厦28楼'],
    ['李秀兰', '13912345678', '湖南省', '长沙市', '岳麓区', '麓山南路932号湖南大学教师公寓5栋'],
  ];
  for (const [name, phone, province, city, area, address] of extra) {
    await store.run(
      `INSERT INTO addresses (user_id, real_name, phone, province, city, area, address, is_default, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, '2025-12-01 10:00:00')`,
      [memberId, name, phone, province, city, area, address],
    );
  }

  // A second pass, because an inviter may stand later in PEOPLE than the person invited and would
  // have no id yet.
  for (const person of PEOPLE) {
    if (person.inviter) {
      await store.run('UPDATE users SET inviter_id = ? WHERE id = ?', [people.get(person.inviter), people.get(person.key)]);
    }
  }

  for (const [index, shop] of STORES.entries()) {
    let ownerId = people.get(shop.owner);
    // An owner who is not in PEOPLE becomes a plain user without password or address. The new key
    // enters the map, so another store with the same owner would reuse the account.
    if (ownerId === undefined) {
      ownerId = await insertUser({
        key: shop.owner,
        uid: nextUid(),
        mobile: mobile(),
        hash: '',
        name: shop.ownerName ?? '店长',
        type: 1,
        level: '',
        avatar: `/media/avatars/${shop.owner}.svg`,
        gender: index % 2 === 0 ? '男' : '女',
        birthday: '',
        resume: '',
        joined: shop.opened,
      });
    }
    // The shop number is derived from the row id, which exists only after the insert. Until the
    // update below, the row carries a temporary number that differs for each store.
    const storeId = await store.insert(
      `INSERT INTO stores (shop_no, owner_id, shop_name, province_name, city_name, area_name, address, shop_img, in_use, rank_base, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        `seed-${index}`,
        ownerId,
        shop.shop_name,
        shop.province_name,
        shop.city_name,
        shop.area_name,
        shop.address,
        `/media/stores/${index + 1}.svg`,
        shop.in_use,
        shop.rank_base * 100,
        shop.opened,
      ],
    );
    await store.run('UPDATE stores SET shop_no = ? WHERE id = ?', [shopNumber(storeId), storeId]);
  }

  for (const person of PEOPLE) {
    if (!person.store) continue;
    // person.store holds the seed key of the store's owner, not a store id, so the store is found
    // through owner_id. This needs the stores loop to have run and expects one store per owner.
    await store.run('UPDATE users SET member_store_id = (SELECT id FROM stores WHERE owner_id = ?) WHERE id = ?', [
      people.get(person.store),
      people.get(person.key),
    ]);
  }

  for (const [key, fields] of Object.entries(PROFILE_ACCOUNTS)) {
    await store.run('UPDATE users SET account = ?, bank = ?, bank_address = ? WHERE id = ?', [
      fields.account,
      fields.bank,
      fields.bank_address,
      people.get(key),
    ]);
  }
  for (const [key, fields] of Object.entries(PAY_BINDINGS)) {
    // Object.keys and Object.values list the fields in the same order, which keeps columns and
    // parameters aligned. For the franchisee the columns are user_id, wechat_account,
    // wechat_nickname and updated_at.
    const names = Object.keys(fields);
    await store.run(
      `INSERT INTO pay_bindings (user_id, ${names.join(', ')}, updated_at) VALUES (?, ${names.map(() => '?').join(', ')}, '2025-12-20 10:00:00')`,
      [people.get(key), ...Object.values(fields)],
    );
  }
  return people;
}

/**
 * Turns the events into timed steps, sorts them and runs them one after another. Settlement comes
 * after that, because it marks the commissions the steps have produced; messages, applications,
 * likes and login times follow.
 */
async function replayHistory(world: World, people: People): Promise<void> {
  const { store } = world;
  // Reads the row afresh on each call, so a step works with the user as earlier steps left it. A
  // missing person throws and stops the seeding.
  const user = async (key: string): Promise<UserRow> => {
    const found = await userById(world, people.get(key) as number);
    if (!found) throw new Error(`seed person ${key} missing`);
    return found;
  };
  // Expects a default address to exist. Everyone in PEOPLE has one, but owners created along with
  // their store do not, so they cannot appear in DECLARATIONS as things stand.
  const defaultAddress = async (userId: number) =>
    (await store.get<{ id: number }>('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1', [userId]) as { id: number }).id;

  type Step = { time: string; run: () => Promise<unknown> };
  const steps: Step[] = [];

  for (const event of DECLARATIONS) {
    // Shared by the steps of one event: the submission fills in the id when it runs, and the later
    // steps read it at their own run time, not while the list is being built.
    const record: { id?: number } = {};
    steps.push({
      time: event.at,
      run: async () => {
        const declarant = await user(event.who);
        // The history counts packages from 1, hence the minus one.
        const pack = (await packagesOf(world, event.goods))[event.set - 1];
        if (!pack) throw new Error(`seed package ${event.goods}/${event.set} missing`);
        record.id = await submitDeclaration(
          world,
          declarant,
          {
            goods_id: event.goods,
            buy_set: event.set,
            health_value: pack.set_money,
            customer_name: declarant.customer_name,
            mobile: declarant.mobile,
            uid: declarant.uid,
            address_id: await defaultAddress(declarant.id),
          },
          at(event.at),
        );
      },
    });
    // Skips both remaining steps, so the declaration stays submitted without a payment.
    if (event.state === 'unpaid') continue;
    steps.push({
      time: later(event.at, 2),
      // The argument after the pay type is picked from the goods id and lies between 1 and 3:
      // goods 8 gives 3, goods 6 gives 1.
      run: async () => await confirmPayment(world, await user(event.who), record.id as number, event.payType ?? 1, 1 + (event.goods % 3), at(later(event.at, 2))),
    });
    if (event.state === 'pending') continue;
    steps.push({
      time: later(event.at, 20),
      // Approves only 'paid'; the one other state that gets this far is 'failed'.
      run: async () => {
        await reviewDeclaration(world, record.id as number, event.state === 'paid', at(later(event.at, 20)));
      },
    });
  }

  for (const event of EXCHANGES) {
    const record: { id?: number } = {};
    steps.push({
      time: event.at,
      run: async () => {
        const buyer = await user(event.who);
        // Must precede the submission: the user is read again for submitExchange, so the row
        // handed over already carries this pick way.
        await store.run('UPDATE users SET last_pick_way = ? WHERE id = ?', [event.pickWay, buyer.id]);
        const pack = (await packagesOf(world, event.goods))[event.set - 1];
        if (!pack) throw new Error(`seed package ${event.goods}/${event.set} missing`);
        // Joins the default address into one line without separators, the same form seedPeople
        // stores as delivery_address.
        const address = await store.get<{ line: string }>(
          'SELECT province || city || area || address AS line FROM addresses WHERE user_id = ? AND is_default = 1',
          [buyer.id],
        );
        record.id = await submitExchange(
          world,
          await user(event.who),
          {
            goods_id: event.goods,
            buy_set: event.set,
            amount: event.amount,
            health_value: pack.set_money * event.amount,
            customer_name: buyer.customer_name,
            mobile: buyer.mobile,
            uid: buyer.uid,
            pick_address: address?.line ?? '',
          },
          at(event.at),
        );
      },
    });
    if (event.shipped) {
      // The copy keeps the type narrowed to string inside the callback, where TypeScript would
      // treat event.shipped as possibly undefined again.
      const shipped = event.shipped;
      steps.push({ time: shipped, run: async () => await shipExchange(world, record.id as number, at(shipped)) });
    }
    if (event.picked) {
      const picked = event.picked;
      steps.push({ time: picked, run: async () => await pickUp(world, await user(event.who), record.id as number, at(picked)) });
    }
  }

  // Replay in time order so every balance check sees the world as it was then.
  steps.sort((a, b) => a.time.localeCompare(b.time));
  // Awaited one by one, since a step may depend on ids and balances written by those before it;
  // starting them together would lose the order.
  for (const step of steps) await step.run();

  // Commission earned before the cut-off was settled on the 10th of the following month.
  for (const row of await store.all<{ id: number; create_time: string }>('SELECT id, create_time FROM commissions WHERE create_time < ?', [SETTLED_BEFORE])) {
    // The query above takes times strictly before the cut-off, so the latest settlement day
    // written here is 2026-02-10.
    await store.run('UPDATE commissions SET settled = 1, settle_time = ? WHERE id = ?', [settleDay(row.create_time), row.id]);
  }

  for (const message of MESSAGES) {
    const id = await leaveMessage(world, await user(message.who), message.content, at(message.at));
    // A reply passes the board flag along with it. A public message without a reply gets the flag
    // from the direct update instead, and a private unanswered one is left as inserted.
    if (message.reply) await replyToMessage(world, id, message.reply.content, message.board, at(message.reply.at));
    else if (message.board) await store.run('UPDATE messages SET is_public = 1 WHERE id = ?', [id]);
  }

  for (const application of APPLICATIONS) {
    const applicant = await user(application.who);
    if (application.kind === 'league') {
      // A league application carries no store details, so only the person, the kind and the time
      // are stored.
      await store.run("INSERT INTO applications (user_id, kind, create_time) VALUES (?, 'league', ?)", [applicant.id, application.at]);
    } else if (application.store) {
      // Translates the three region ids into names, and both are stored. Ids that do not resolve
      // stop the seeding, so no application is written without its region names.
      const region = resolveRegion(application.store.province_id, application.store.city_id, application.store.area_id);
      if (!region) throw new Error('seed application region invalid');
      await store.run(
        `INSERT INTO applications (user_id, kind, shop_name, address, province_id, city_id, area_id, province_name, city_name, area_name, create_time)
         VALUES (?, 'store', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          applicant.id,
          application.store.shop_name,
          application.store.address,
          application.store.province_id,
          application.store.city_id,
          application.store.area_id,
          region.province,
          region.city,
          region.area,
          application.at,
        ],
      );
    }
  }

  for (const like of LIKES) {
    await store.run('INSERT INTO video_likes (user_id, video_id) VALUES (?, ?)', [people.get(like.who), like.video]);
  }

  const demoLogins: Array<[string, string]> = [
    ['member', '2026-03-18 08:30:12'],
    ['level', '2026-03-17 21:02:45'],
    ['franchisee', '2026-03-18 09:15:00'],
    ['owner', '2026-03-18 10:05:33'],
    ['closed', '2026-03-02 14:40:09'],
  ];
  for (const [key, time] of demoLogins) await store.run('UPDATE users SET last_login_time = ? WHERE id = ?', [time, people.get(key)]);
}
