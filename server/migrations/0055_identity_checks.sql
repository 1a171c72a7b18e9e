-- An account's identity checks, each its latest submission with the review's outcome; an
-- account without a row has not submitted that check. Pictures are object-store paths.

-- The personal real-name check.
CREATE TABLE realname_checks (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  real_name TEXT NOT NULL,
  card_num TEXT NOT NULL,
  address TEXT NOT NULL,
  front_img TEXT NOT NULL,
  back_img TEXT NOT NULL,
  half_body_img TEXT NOT NULL,
  sign_img TEXT NOT NULL,
  -- 0 under review, 1 passed, 2 refused.
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  fail_reason TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL
);

-- The phone-number check of the account's own number.
CREATE TABLE voice_realname_checks (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  real_name TEXT NOT NULL,
  card_num TEXT NOT NULL,
  photo TEXT NOT NULL,
  -- 0 under review, 1 passed, 2 refused.
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  fail_reason TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL
);

-- The enterprise verification.
CREATE TABLE enterprise_checks (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  front_img TEXT NOT NULL,
  back_img TEXT NOT NULL,
  license_img TEXT NOT NULL,
  bank_img TEXT NOT NULL,
  name TEXT NOT NULL,
  corporation TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  -- 0 under review, 1 passed, 2 rejected.
  verify_status INTEGER NOT NULL CHECK (verify_status IN (0, 1, 2)),
  -- The reviewer's note; empty while under review.
  verify_result TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL
);

-- A report names the account that made it: lookups and new reports go by it.
CREATE INDEX voice_reports_by_account ON voice_reports (account_id);
