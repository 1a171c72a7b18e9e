-- The worker's wages, his deposit and its payments, and his certificates.

-- Every change of a worker's wages (accounts.charge_cents), written with the change.
CREATE TABLE charge_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- 'order': an order's pay (its order_sn set); 'withdraw': a withdrawal; 'opening': the balance
  -- the sample data starts from.
  kind TEXT NOT NULL CHECK (kind IN ('order', 'withdraw', 'opening')),
  order_sn TEXT UNIQUE,
  memo TEXT NOT NULL,
  charge_cents INTEGER NOT NULL,
  after_cents INTEGER NOT NULL CHECK (after_cents >= 0),
  -- Unix seconds.
  createtime INTEGER NOT NULL
);
CREATE INDEX charge_logs_by_account ON charge_logs (account_id, id DESC);
CREATE INDEX charge_logs_by_time ON charge_logs (account_id, kind, createtime);

-- The deposit a worker pays the platform: 0 not paid, 1 paid, 2 refund asked for.
CREATE TABLE bails (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  -- What was paid; 0 while unpaid.
  paid_cents INTEGER NOT NULL DEFAULT 0 CHECK (paid_cents >= 0),
  updated_at INTEGER NOT NULL
);

-- A deposit payment through the phone's payment services, waiting for the provider's word.
CREATE TABLE bail_payments (
  pay_sn TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  pay_ways TEXT NOT NULL CHECK (pay_ways IN ('wechat', 'alipay')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);

-- A worker's certificate images: a JSON array of object-store paths, at most nine.
CREATE TABLE worker_certificates (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  files TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
