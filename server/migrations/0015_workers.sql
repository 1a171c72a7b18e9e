-- What customers see of a worker beside the account: figures, the case video, the deposit, the
-- goods served in each service type, and the customers' favourite workers.
CREATE TABLE worker_profiles (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  -- Orders and customers served so far.
  service_num INTEGER NOT NULL DEFAULT 0 CHECK (service_num >= 0),
  server_person INTEGER NOT NULL DEFAULT 0 CHECK (server_person >= 0),
  -- Object-store path of the case video; empty for none.
  case_video TEXT NOT NULL DEFAULT '',
  deposit_paid INTEGER NOT NULL DEFAULT 0 CHECK (deposit_paid IN (0, 1))
);

-- One row per goods item a worker serves in one service type.
CREATE TABLE worker_services (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  service_id INTEGER NOT NULL CHECK (service_id IN (14, 15, 16)),
  PRIMARY KEY (account_id, service_id, goods_id)
);
CREATE INDEX worker_services_by_goods ON worker_services (goods_id, service_id, account_id);

CREATE TABLE favourite_workers (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- The worker's account.
  worker_user_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- Unix seconds; the newest first in a list.
  create_time INTEGER NOT NULL,
  PRIMARY KEY (account_id, worker_user_id)
);
CREATE INDEX favourite_workers_by_time ON favourite_workers (account_id, create_time DESC);
