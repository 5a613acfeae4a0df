/** Bumped whenever the tables change; a data folder of another version is refused at start. */
export const SCHEMA_VERSION = 1;

/**
 * Meant for an empty database: the statements have no IF NOT EXISTS, so a second run stops at
 * meta. users and stores refer to each other, so the engine must accept a reference to a table
 * created later. CHECK lists repeat the unions in rows.ts and must change with them. Composite
 * indexes put the equality column first: (user_id, create_time) finds one member's rows already in
 * time order. declaration_id in commissions is not unique, so one declaration can yield several
 * commissions. The SQL sits in a template literal, where a backtick would end it and a dollar sign
 * with a brace would interpolate.
 */
export const SCHEMA = `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL DEFAULT '',
  customer_name TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 1 CHECK (type IN (1, 2, 3)),
  level_name TEXT NOT NULL DEFAULT '',
  head_img TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '男' CHECK (gender IN ('男', '女')),
  birthday TEXT NOT NULL DEFAULT '',
  resume TEXT NOT NULL DEFAULT '',
  delivery_address TEXT NOT NULL DEFAULT '',
  account TEXT NOT NULL DEFAULT '',
  bank TEXT NOT NULL DEFAULT '',
  bank_address TEXT NOT NULL DEFAULT '',
  health_value INTEGER NOT NULL DEFAULT 0 CHECK (health_value >= 0),
  inviter_id INTEGER REFERENCES users(id),
  member_store_id INTEGER REFERENCES stores(id),
  last_pick_way INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  last_login_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX users_inviter ON users(inviter_id);

CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  shop_no TEXT NOT NULL UNIQUE,
  owner_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  shop_name TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  area_name TEXT NOT NULL,
  address TEXT NOT NULL,
  shop_img TEXT NOT NULL DEFAULT '',
  in_use INTEGER NOT NULL DEFAULT 1,
  rank_base INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX stores_city ON stores(city_name);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  retired INTEGER NOT NULL DEFAULT 0,
  last_used_ms INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at TEXT NOT NULL,
  expires_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, id);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  real_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id);

CREATE TABLE pay_bindings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  bank_card TEXT NOT NULL DEFAULT '',
  bank TEXT NOT NULL DEFAULT '',
  card_user TEXT NOT NULL DEFAULT '',
  bank_mobile TEXT NOT NULL DEFAULT '',
  bank_address TEXT NOT NULL DEFAULT '',
  alipay_account TEXT NOT NULL DEFAULT '',
  alipay_username TEXT NOT NULL DEFAULT '',
  wechat_account TEXT NOT NULL DEFAULT '',
  wechat_nickname TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL
);

CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY,
  category_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES goods_categories(id),
  goods_title TEXT NOT NULL,
  price INTEGER NOT NULL,
  past_price INTEGER NOT NULL,
  sales INTEGER NOT NULL DEFAULT 0,
  goods_desc TEXT NOT NULL,
  deliver TEXT NOT NULL,
  postage TEXT NOT NULL,
  spec TEXT NOT NULL,
  detail TEXT NOT NULL,
  form_intro TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods_images (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_title TEXT NOT NULL,
  set_name TEXT NOT NULL,
  box_count INTEGER NOT NULL,
  set_money INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE article_categories (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES article_categories(id),
  title TEXT NOT NULL,
  img_path TEXT NOT NULL,
  sub_content TEXT NOT NULL,
  content TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  is_top INTEGER NOT NULL DEFAULT 0,
  read_num INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX articles_category ON articles(category_id);

CREATE TABLE video_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES video_categories(id),
  title TEXT NOT NULL,
  video_image TEXT NOT NULL,
  video_path TEXT NOT NULL,
  duration TEXT NOT NULL,
  play_times INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);

CREATE TABLE video_likes (
  user_id INTEGER NOT NULL REFERENCES users(id),
  video_id INTEGER NOT NULL REFERENCES videos(id),
  PRIMARY KEY (user_id, video_id)
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  img TEXT NOT NULL,
  is_external INTEGER NOT NULL,
  goods_id INTEGER NOT NULL DEFAULT 0,
  link TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE remit_accounts (
  id INTEGER PRIMARY KEY,
  bank_image TEXT NOT NULL,
  real_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  bank TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE downloads (
  id INTEGER PRIMARY KEY,
  file_name TEXT NOT NULL,
  file_type TEXT NOT NULL,
  file_path TEXT NOT NULL,
  upload_time TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  message_time TEXT NOT NULL,
  reply_content TEXT NOT NULL DEFAULT '',
  reply_time TEXT NOT NULL DEFAULT '',
  is_public INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX messages_user ON messages(user_id);

CREATE TABLE declarations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('general', 'franchisee')),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  package_id INTEGER NOT NULL REFERENCES packages(id),
  buy_set INTEGER NOT NULL,
  goods_str TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  uid TEXT NOT NULL,
  shop_no TEXT NOT NULL DEFAULT '',
  store_id INTEGER REFERENCES stores(id),
  health_value INTEGER NOT NULL,
  delivery_address TEXT NOT NULL,
  pay_status INTEGER NOT NULL DEFAULT 0 CHECK (pay_status IN (0, 1, 2, 3)),
  pay_type INTEGER,
  money_account_id INTEGER,
  sale_no TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  pay_time TEXT NOT NULL DEFAULT '',
  review_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX declarations_user ON declarations(user_id, create_time);
CREATE INDEX declarations_store ON declarations(store_id, pay_status);

CREATE TABLE commissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  declaration_id INTEGER NOT NULL REFERENCES declarations(id),
  kind TEXT NOT NULL CHECK (kind IN ('direct', 'indirect', 'store')),
  buyer_id INTEGER NOT NULL REFERENCES users(id),
  pay_sn TEXT NOT NULL,
  deal_amount INTEGER NOT NULL,
  income INTEGER NOT NULL,
  settled INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  settle_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX commissions_user ON commissions(user_id, kind, create_time);

CREATE TABLE exchanges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('general', 'franchisee')),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  package_id INTEGER NOT NULL REFERENCES packages(id),
  buy_set INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  set_name TEXT NOT NULL,
  amount INTEGER NOT NULL,
  goods_count INTEGER NOT NULL,
  health_value INTEGER NOT NULL,
  customer_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  uid TEXT NOT NULL,
  shop_no TEXT NOT NULL DEFAULT '',
  store_id INTEGER REFERENCES stores(id),
  pick_way INTEGER NOT NULL,
  pick_address TEXT NOT NULL,
  pick_status INTEGER NOT NULL DEFAULT 0 CHECK (pick_status IN (0, 1)),
  status INTEGER NOT NULL DEFAULT 1,
  sale_no TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  ship_time TEXT NOT NULL DEFAULT '',
  pick_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX exchanges_user ON exchanges(user_id, create_time);
CREATE INDEX exchanges_store ON exchanges(store_id, pick_status);

CREATE TABLE applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('league', 'store')),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  shop_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  province_id TEXT NOT NULL DEFAULT '',
  city_id TEXT NOT NULL DEFAULT '',
  area_id TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  area_name TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  review_time TEXT NOT NULL DEFAULT ''
);

-- Members' writes, counted for their rate limits.
CREATE TABLE write_log (
  user_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX write_log_user ON write_log(user_id, kind, at_ms);

CREATE TABLE texts (
  key TEXT PRIMARY KEY,
  content TEXT NOT NULL
);

CREATE TABLE config (
  id INTEGER PRIMARY KEY,
  config_value TEXT NOT NULL
);
`;
