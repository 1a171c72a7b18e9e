-- Orders: one row per order. The columns are what lists and lookups filter and sort on; the
-- whole order lives in `record` as JSON, so later pages can add fields without a new table.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn TEXT NOT NULL UNIQUE,
  -- The customer who placed it.
  user_id INTEGER NOT NULL REFERENCES accounts (id),
  -- The worker's account id; 0 while none is assigned.
  worker_id INTEGER NOT NULL DEFAULT 0,
  -- 0 for an order outside any company.
  company_id INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL,
  order_type TEXT NOT NULL CHECK (order_type IN ('one_price', 'give_price', 'has_price', 'appoint')),
  service_id INTEGER NOT NULL,
  -- Unix seconds.
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX orders_by_user ON orders (user_id, status, create_time);
CREATE INDEX orders_by_worker ON orders (worker_id, status, create_time);
CREATE INDEX orders_by_status ON orders (status, create_time);
CREATE INDEX orders_by_company ON orders (company_id, status, create_time);

-- A payment through the phone's payment services, waiting for the provider's word; wallet
-- payments are written already paid.
CREATE TABLE payments (
  pay_sn TEXT PRIMARY KEY,
  order_sn TEXT NOT NULL REFERENCES orders (order_sn),
  user_id INTEGER NOT NULL REFERENCES accounts (id),
  pay_ways TEXT NOT NULL CHECK (pay_ways IN ('wechat', 'alipay', 'walletpay')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX payments_by_order ON payments (order_sn);

-- Whether the customer's newest quote for a goods item was for an urgent visit: the order that
-- follows is priced as it was quoted.
CREATE TABLE order_quotes (
  user_id INTEGER NOT NULL REFERENCES accounts (id),
  goods_id INTEGER NOT NULL,
  service_id INTEGER NOT NULL,
  urgent INTEGER NOT NULL CHECK (urgent IN (0, 1)),
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id, service_id)
);
