-- The worker's side of the orders: quotes, orders a worker removed from his lists, and the
-- payment reminders sent to customers.

-- Quotes live in order_offers (one per worker and order); the hall reads them by worker.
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
