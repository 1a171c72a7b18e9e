-- What the customer's order detail adds to the orders: workers' quotes, and share codes with
-- the accounts that opened an order by one.

-- A worker's quote for an order that waits for its customer's choice.
CREATE TABLE order_offers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn TEXT NOT NULL REFERENCES orders (order_sn),
  worker_id INTEGER NOT NULL REFERENCES accounts (id),
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  mark TEXT NOT NULL DEFAULT '',
  -- Unix seconds.
  create_time INTEGER NOT NULL,
  UNIQUE (order_sn, worker_id)
);

-- The code of a shared card or a scanned code; it opens its order to whoever holds it.
CREATE TABLE order_share_codes (
  code TEXT PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE REFERENCES orders (order_sn),
  created_at INTEGER NOT NULL
);

-- The accounts that opened an order by its code: they may see its quotes and its worker's place.
CREATE TABLE order_share_visits (
  code TEXT NOT NULL REFERENCES order_share_codes (code),
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  PRIMARY KEY (code, account_id)
);
