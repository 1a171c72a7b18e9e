-- The system messages of each account, told apart by the side they were written for, and the
-- platform's notices.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- The identity that reads it: "user" or "worker".
  side TEXT NOT NULL CHECK (side IN ('user', 'worker')),
  title TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  title_content TEXT NOT NULL DEFAULT '',
  types TEXT NOT NULL,
  -- The order or after-sale order concerned; 0 for none.
  order_id INTEGER NOT NULL DEFAULT 0,
  order_sn TEXT NOT NULL DEFAULT '',
  -- Unix seconds.
  create_time INTEGER NOT NULL,
  -- Unix seconds; NULL while unread.
  read_time INTEGER
);
CREATE INDEX messages_by_account ON messages (account_id, side, create_time DESC, id DESC);
CREATE INDEX messages_unread ON messages (account_id, side) WHERE read_time IS NULL;

CREATE TABLE notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  -- HTML as the platform's editors wrote it; the app sanitises it before showing it.
  content TEXT NOT NULL,
  -- Unix seconds.
  create_time INTEGER NOT NULL
);
CREATE INDEX notices_by_time ON notices (create_time DESC, id DESC);
