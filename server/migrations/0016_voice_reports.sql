-- A phone number's report for masked calls; a number without a row has none.
CREATE TABLE voice_reports (
  number TEXT PRIMARY KEY,
  account_id INTEGER REFERENCES accounts (id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  identity_card TEXT NOT NULL DEFAULT '',
  live_face_image TEXT NOT NULL DEFAULT '',
  -- 0 not reported, 1 under review, 2 reported, 3 refused.
  report_status INTEGER NOT NULL DEFAULT 0 CHECK (report_status IN (0, 1, 2, 3)),
  fail_reason TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);
