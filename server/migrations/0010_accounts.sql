-- What the first pages keep: accounts and their sessions and settings, companies, the system
-- configuration and the object store's index.

-- One row per account; user_info's fields are columns, money in cents.
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  identity TEXT NOT NULL CHECK (identity IN ('user', 'worker')),
  mobile TEXT NOT NULL UNIQUE,
  -- Empty for an account that has not set a password yet.
  password_hash TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  city TEXT NOT NULL DEFAULT '',
  money_cents INTEGER NOT NULL DEFAULT 0,
  charge_cents INTEGER NOT NULL DEFAULT 0,
  commission_cents INTEGER NOT NULL DEFAULT 0,
  credit_money_cents INTEGER NOT NULL DEFAULT 0,
  coupon_num INTEGER NOT NULL DEFAULT 0,
  msg_no_read INTEGER NOT NULL DEFAULT 0,
  push_set INTEGER NOT NULL DEFAULT 1,
  is_rest TEXT NOT NULL DEFAULT '1' CHECK (is_rest IN ('1', '2')),
  is_subscribe INTEGER NOT NULL DEFAULT 2,
  has_real_name INTEGER NOT NULL DEFAULT 0,
  has_real_name_text TEXT NOT NULL DEFAULT '未认证',
  has_voice_auth INTEGER NOT NULL DEFAULT 0,
  has_voice_auth_text TEXT NOT NULL DEFAULT '未认证',
  -- A JSON array of tags ("person", "worker", "company").
  user_tag_list TEXT NOT NULL DEFAULT '["person"]',
  -- 0 for none.
  company_id INTEGER NOT NULL DEFAULT 0,
  superior TEXT NOT NULL DEFAULT '',
  uniquecode TEXT NOT NULL UNIQUE,
  push_id TEXT NOT NULL DEFAULT '',
  -- Payout authorisation for withdrawals to the WeChat wallet.
  transfer_authorized INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- The database keeps only a digest of each token, so a copy of it opens no session.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  -- NULL: until the password changes.
  expires_at INTEGER
);
CREATE INDEX sessions_by_account ON sessions (account_id);

-- A worker's order-taking settings (is_rest lives in accounts).
CREATE TABLE catch_sets (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  service_city TEXT NOT NULL DEFAULT '',
  voice_open INTEGER NOT NULL DEFAULT 0,
  start_time TEXT NOT NULL DEFAULT '08:00',
  end_time TEXT NOT NULL DEFAULT '18:00'
);

-- The last position an account reported.
CREATE TABLE positions (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  full_address TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- What a worker's sign-up asked for beside the account.
CREATE TABLE worker_applications (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  -- JSON: goods id -> service ids.
  service_category_json TEXT NOT NULL,
  service_city TEXT NOT NULL,
  -- JSON: city, province, area, full_address, lat, lng.
  address_info TEXT NOT NULL,
  case_video TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE companies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  master_id INTEGER NOT NULL REFERENCES accounts (id)
);

-- One row: the configuration record as JSON.
CREATE TABLE system_config (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  config TEXT NOT NULL
);

-- The object store's index; the bytes are files named by key in the store's folder.
CREATE TABLE objects (
  key TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
