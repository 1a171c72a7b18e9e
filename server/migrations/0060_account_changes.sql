-- What the account pages keep: the cancellation mark, the first step of a change of mobile and
-- the feedback.

-- Set once the account is cancelled: it signs in no more, its orders stay as records.
ALTER TABLE accounts ADD COLUMN cancelled_at INTEGER;

-- A session that has proven the bound number with its code may change it until `expires_at`.
CREATE TABLE mobile_change_checks (
  token_hash TEXT PRIMARY KEY REFERENCES sessions (token_hash) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- The number that was proven: a change of it since voids the step.
  mobile TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  content TEXT NOT NULL,
  -- Object-store paths joined by ",".
  images TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX feedback_by_account ON feedback (account_id);
