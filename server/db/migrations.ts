// The tables, made and brought up to date by Kysely's migrator on SQLite and PostgreSQL alike.
// Each migration runs once per database, under the migrator's lock, so several server processes
// starting together on one PostgreSQL make the tables once.
import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { searchGrams, searchText } from '../services/articles';
import type { Store } from './index';

/** Written into `meta`: servers of the time before migrations refuse such a database by it. */
const SCHEMA_VERSION = '2';

type Db = Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The tables of this database (on PostgreSQL, of its schema alone). */
type TablesOf = (db: Db) => Promise<Array<{ name: string; columns: Array<{ name: string }> }>>;

async function hasTable(db: Db, tablesOf: TablesOf, name: string): Promise<boolean> {
  return (await tablesOf(db)).some((table) => table.name === name);
}

/**
 * A data folder made before migrations (version 1 of the tables) is taken over as it is, with
 * what was added to it since; any other one is refused.
 */
async function adoptEarlierFolder(db: Db, tablesOf: TablesOf): Promise<void> {
  const version = (await sql<{ value: string }>`SELECT value FROM meta WHERE key = 'schema_version'`.execute(db)).rows[0]?.value;
  if (version !== '1') {
    throw new Error(`The data folder was made by another version of the demo server (schema ${version ?? 'unknown'}). Remove it to start afresh.`);
  }
  const tokenColumns = (await tablesOf(db)).find((table) => table.name === 'tokens')?.columns.map((column) => column.name) ?? [];
  if (!tokenColumns.includes('last_used_ms')) await db.schema.alterTable('tokens').addColumn('last_used_ms', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  if (!(await hasTable(db, tablesOf, 'write_log'))) {
    await db.schema.createTable('write_log').addColumn('user_id', 'integer', (c) => c.notNull()).addColumn('kind', 'text', (c) => c.notNull()).addColumn('at_ms', 'integer', (c) => c.notNull()).execute();
    await db.schema.createIndex('write_log_user').on('write_log').columns(['user_id', 'kind', 'at_ms']).execute();
  }
  await sql`UPDATE meta SET value = ${SCHEMA_VERSION} WHERE key = 'schema_version'`.execute(db);
}

async function tables(db: Db, sqlite: boolean, tablesOf: TablesOf): Promise<void> {
  if (await hasTable(db, tablesOf, 'meta')) return adoptEarlierFolder(db, tablesOf);
  const idType = sqlite ? 'integer' : 'serial';
  await db.schema
    .createTable('meta')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('users')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('uid', 'text', (c) => c.notNull().unique())
    .addColumn('mobile', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('customer_name', 'text', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull().defaultTo(1).check(sql`type IN (1, 2, 3)`))
    .addColumn('level_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('head_img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'text', (c) => c.notNull().defaultTo('男').check(sql`gender IN ('男', '女')`))
    .addColumn('birthday', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('resume', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('delivery_address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('account', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('bank', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('bank_address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('health_value', 'integer', (c) => c.notNull().defaultTo(0).check(sql`health_value >= 0`))
    .addColumn('inviter_id', 'integer', (c) => c.references('users.id'))
    .addColumn('member_store_id', 'integer', (c) => (sqlite ? c.references('stores.id') : c))
    .addColumn('last_pick_way', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_login_time', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createTable('stores')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('shop_no', 'text', (c) => c.notNull().unique())
    .addColumn('owner_id', 'integer', (c) => c.notNull().unique().references('users.id'))
    .addColumn('shop_name', 'text', (c) => c.notNull())
    .addColumn('province_name', 'text', (c) => c.notNull())
    .addColumn('city_name', 'text', (c) => c.notNull())
    .addColumn('area_name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('shop_img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('in_use', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('rank_base', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // SQLite takes the reference to a table made later at once; PostgreSQL once the table is there.
  if (!sqlite) await db.schema.alterTable('users').addForeignKeyConstraint('users_member_store_fkey', ['member_store_id'], 'stores', ['id']).execute();
  await db.schema
    .createTable('tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('retired', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_used_ms', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .addColumn('expires_ms', 'bigint', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('addresses')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('real_name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('province', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('area', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('pay_bindings')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id'))
    .addColumn('bank_card', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('bank', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('card_user', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('bank_mobile', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('bank_address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('alipay_account', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('alipay_username', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('wechat_account', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('wechat_nickname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('goods_categories')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('category_name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('goods')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('category_id', 'integer', (c) => c.notNull().references('goods_categories.id'))
    .addColumn('goods_title', 'text', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('past_price', 'integer', (c) => c.notNull())
    .addColumn('sales', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('goods_desc', 'text', (c) => c.notNull())
    .addColumn('deliver', 'text', (c) => c.notNull())
    .addColumn('postage', 'text', (c) => c.notNull())
    .addColumn('spec', 'text', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('form_intro', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('goods_images')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('packages')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('goods_title', 'text', (c) => c.notNull())
    .addColumn('set_name', 'text', (c) => c.notNull())
    .addColumn('box_count', 'integer', (c) => c.notNull())
    .addColumn('set_money', 'integer', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('article_categories')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('pid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('articles')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('category_id', 'integer', (c) => c.notNull().references('article_categories.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('img_path', 'text', (c) => c.notNull())
    .addColumn('sub_content', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('source', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_top', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('read_num', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('video_categories')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('videos')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('category_id', 'integer', (c) => c.notNull().references('video_categories.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('video_image', 'text', (c) => c.notNull())
    .addColumn('video_path', 'text', (c) => c.notNull())
    .addColumn('duration', 'text', (c) => c.notNull())
    .addColumn('play_times', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('video_likes')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('video_id', 'integer', (c) => c.notNull().references('videos.id'))
    .addPrimaryKeyConstraint('video_likes_pkey', ['user_id', 'video_id'])
    .execute();
  await db.schema
    .createTable('banners')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('img', 'text', (c) => c.notNull())
    .addColumn('is_external', 'integer', (c) => c.notNull())
    .addColumn('goods_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('link', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('remit_accounts')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('bank_image', 'text', (c) => c.notNull())
    .addColumn('real_name', 'text', (c) => c.notNull())
    .addColumn('account_number', 'text', (c) => c.notNull())
    .addColumn('bank', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('downloads')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('file_name', 'text', (c) => c.notNull())
    .addColumn('file_type', 'text', (c) => c.notNull())
    .addColumn('file_path', 'text', (c) => c.notNull())
    .addColumn('upload_time', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('messages')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('message_time', 'text', (c) => c.notNull())
    .addColumn('reply_content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('reply_time', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_public', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('declarations')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('general', 'franchisee')`))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('package_id', 'integer', (c) => c.notNull().references('packages.id'))
    .addColumn('buy_set', 'integer', (c) => c.notNull())
    .addColumn('goods_str', 'text', (c) => c.notNull())
    .addColumn('customer_name', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('uid', 'text', (c) => c.notNull())
    .addColumn('shop_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('store_id', 'integer', (c) => c.references('stores.id'))
    .addColumn('health_value', 'integer', (c) => c.notNull())
    .addColumn('delivery_address', 'text', (c) => c.notNull())
    .addColumn('pay_status', 'integer', (c) => c.notNull().defaultTo(0).check(sql`pay_status IN (0, 1, 2, 3)`))
    .addColumn('pay_type', 'integer')
    .addColumn('money_account_id', 'integer')
    .addColumn('sale_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('pay_time', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('review_time', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createTable('commissions')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('declaration_id', 'integer', (c) => c.notNull().references('declarations.id'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('direct', 'indirect', 'store')`))
    .addColumn('buyer_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('pay_sn', 'text', (c) => c.notNull())
    .addColumn('deal_amount', 'integer', (c) => c.notNull())
    .addColumn('income', 'integer', (c) => c.notNull())
    .addColumn('settled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('settle_time', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createTable('exchanges')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('general', 'franchisee')`))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('package_id', 'integer', (c) => c.notNull().references('packages.id'))
    .addColumn('buy_set', 'integer', (c) => c.notNull())
    .addColumn('goods_name', 'text', (c) => c.notNull())
    .addColumn('set_name', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('goods_count', 'integer', (c) => c.notNull())
    .addColumn('health_value', 'integer', (c) => c.notNull())
    .addColumn('customer_name', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('uid', 'text', (c) => c.notNull())
    .addColumn('shop_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('store_id', 'integer', (c) => c.references('stores.id'))
    .addColumn('pick_way', 'integer', (c) => c.notNull())
    .addColumn('pick_address', 'text', (c) => c.notNull())
    .addColumn('pick_status', 'integer', (c) => c.notNull().defaultTo(0).check(sql`pick_status IN (0, 1)`))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sale_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('ship_time', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pick_time', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createTable('applications')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('league', 'store')`))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0).check(sql`status IN (0, 1, 2)`))
    .addColumn('shop_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('province_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('area_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('province_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('area_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('review_time', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createTable('write_log')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('at_ms', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('texts')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('content', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('config')
    .addColumn('id', idType, (c) => c.primaryKey())
    .addColumn('config_value', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('users_inviter').on('users').columns(['inviter_id']).execute();
  await db.schema.createIndex('stores_city').on('stores').columns(['city_name']).execute();
  await db.schema.createIndex('tokens_user').on('tokens').columns(['user_id']).execute();
  await db.schema.createIndex('sms_codes_phone').on('sms_codes').columns(['phone', 'id']).execute();
  await db.schema.createIndex('addresses_user').on('addresses').columns(['user_id']).execute();
  await db.schema.createIndex('articles_category').on('articles').columns(['category_id']).execute();
  await db.schema.createIndex('messages_user').on('messages').columns(['user_id']).execute();
  await db.schema.createIndex('declarations_user').on('declarations').columns(['user_id', 'create_time']).execute();
  await db.schema.createIndex('declarations_store').on('declarations').columns(['store_id', 'pay_status']).execute();
  await db.schema.createIndex('commissions_user').on('commissions').columns(['user_id', 'kind', 'create_time']).execute();
  await db.schema.createIndex('exchanges_user').on('exchanges').columns(['user_id', 'create_time']).execute();
  await db.schema.createIndex('exchanges_store').on('exchanges').columns(['store_id', 'pick_status']).execute();
  await db.schema.createIndex('write_log_user').on('write_log').columns(['user_id', 'kind', 'at_ms']).execute();

  await sql`INSERT INTO meta (key, value) VALUES ('schema_version', ${SCHEMA_VERSION})`.execute(db);
}

/** Login and SMS throttles, kept in the database so that every server process sees the same counts. */
async function throttles(db: Db): Promise<void> {
  await db.schema
    .createTable('throttle_events')
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('at_ms', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('throttle_events_key').on('throttle_events').columns(['scope', 'key', 'at_ms']).execute();
  await db.schema
    .createTable('throttle_locks')
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('until_ms', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('throttle_locks_pkey', ['scope', 'key'])
    .execute();
}

/**
 * The article list and the search as the data grows: an index in the list's order, one in the
 * search's, and the searchable text of each article kept beside its markup.
 */
async function articleIndexes(db: Db, sqlite: boolean): Promise<void> {
  await db.schema.alterTable('articles').addColumn('search_text', 'text', (c) => c.notNull().defaultTo('')).execute();
  // The index terms of each article: a full-text table on SQLite, an array with a GIN index on PostgreSQL.
  if (sqlite) {
    await sql`CREATE VIRTUAL TABLE articles_fts USING fts5(grams)`.execute(db);
    // How many articles hold each term.
    await sql`CREATE VIRTUAL TABLE articles_fts_terms USING fts5vocab(articles_fts, row)`.execute(db);
  } else {
    await sql`ALTER TABLE articles ADD COLUMN search_grams text[] NOT NULL DEFAULT '{}'`.execute(db);
    await sql`CREATE INDEX articles_grams ON articles USING gin (search_grams)`.execute(db);
  }
  const rows = (await sql<{ id: number; title: string; sub_content: string; content: string }>`SELECT id, title, sub_content, content FROM articles`.execute(db)).rows;
  for (const row of rows) {
    const text = searchText(row);
    await sql`UPDATE articles SET search_text = ${text} WHERE id = ${row.id}`.execute(db);
    const grams = searchGrams(text);
    if (sqlite) await sql`INSERT INTO articles_fts (rowid, grams) VALUES (${row.id}, ${grams.join(' ')})`.execute(db);
    else await sql`UPDATE articles SET search_grams = ${grams} WHERE id = ${row.id}`.execute(db);
  }
  await db.schema.createIndex('articles_list').on('articles').columns(['category_id', 'is_top', 'create_time', 'id']).execute();
  await db.schema.createIndex('articles_recent').on('articles').columns(['create_time', 'id']).execute();
}

function migrations(sqlite: boolean, tablesOf: TablesOf): Record<string, Migration> {
  return {
    '001-tables': { up: (db) => tables(db, sqlite, tablesOf) },
    '002-throttles': { up: throttles },
    '003-article-indexes': { up: (db) => articleIndexes(db, sqlite) },
  };
}

/** Brings the database's tables up to date; the error of a failed migration is thrown. */
export async function migrate(store: Store): Promise<void> {
  const tablesOf: TablesOf = async (db) =>
    (await db.introspection.getTables()).filter((table) => store.schema === undefined || table.schema === store.schema);
  const provider: MigrationProvider = { getMigrations: async () => migrations(store.dialect === 'sqlite', tablesOf) };
  const { error } = await new Migrator({ db: store.db, provider, ...(store.schema ? { migrationTableSchema: store.schema } : {}) }).migrateToLatest();
  if (error) throw error;
  const version = (await sql<{ value: string }>`SELECT value FROM meta WHERE key = 'schema_version'`.execute(store.db)).rows[0]?.value;
  if (version !== SCHEMA_VERSION) {
    throw new Error(`The data was made by another version of the demo server (schema ${version ?? 'unknown'}, expected ${SCHEMA_VERSION}). Remove it to start afresh.`);
  }
}
