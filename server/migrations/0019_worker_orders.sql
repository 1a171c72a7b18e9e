-- The worker's side of the orders: quotes, orders a worker removed from his lists, and the
-- payment reminders sent to customers.

-- One quote per worker and order, for the orders that workers quote for.
CREATE TABLE order_offers (
  order_sn TEXT NOT NULL REFERENCES orders (order_sn),
  worker_id INTEGER NOT NULL REFERENCES accounts (id),
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  mark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (order_sn, worker_id)
);
CREATE INDEX order_offers_by_worker ON order_offers (worker_id);

-- A closed order the worker deleted: gone from his lists, the order itself kept.
CREATE TABLE worker_order_removals (
  order_sn TEXT NOT NULL REFERENCES orders (order_sn),
  worker_id INTEGER NOT NULL REFERENCES accounts (id),
  removed_at INTEGER NOT NULL,
  PRIMARY KEY (order_sn, worker_id)
);

-- Reminders to pay, so that a worker cannot remind a customer again and again.
CREATE TABLE pay_reminders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn TEXT NOT NULL REFERENCES orders (order_sn),
  worker_id INTEGER NOT NULL REFERENCES accounts (id),
  sent_at INTEGER NOT NULL
);
CREATE INDEX pay_reminders_by_order ON pay_reminders (order_sn, sent_at);
