-- Referral commissions: who invited whom, what each earned, the prize activity and its rewards,
-- and the keys of the invitation posters. Money in cents; times in Unix seconds.

CREATE TABLE invitations (
  member_id INTEGER PRIMARY KEY REFERENCES accounts (id),
  inviter_id INTEGER NOT NULL REFERENCES accounts (id),
  -- What the member has spent, as the team list shows it.
  expense_cents INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX invitations_by_inviter ON invitations (inviter_id, created_at);

-- Each earning; 'promote' for recruiting, 'order' for an invited person's spending.
CREATE TABLE commission_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  kind TEXT NOT NULL CHECK (kind IN ('promote', 'order')),
  memo TEXT NOT NULL,
  commission_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX commission_logs_by_account ON commission_logs (account_id, id);

CREATE TABLE activities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  banner_img TEXT NOT NULL DEFAULT '',
  part_money_cents INTEGER NOT NULL,
  part_remain INTEGER NOT NULL,
  -- 1 while it runs; at most one runs at a time.
  running INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE activity_rewards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  activity_id INTEGER NOT NULL REFERENCES activities (id),
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  money_cents INTEGER NOT NULL
);
CREATE INDEX activity_rewards_by_activity ON activity_rewards (activity_id, money_cents);

-- A poster's address names a key no one can guess, never the account.
CREATE TABLE posters (
  key TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  kind TEXT NOT NULL CHECK (kind IN ('worker', 'user')),
  UNIQUE (account_id, kind)
);
