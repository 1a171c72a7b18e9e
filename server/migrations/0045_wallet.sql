-- The wallet and the other balances' movements: recharges through the phone's payment, every
-- change of the wallet balance, withdrawal applications of all three balances, and the payee bank
-- account. Money in cents; times in Unix seconds.

-- A recharge waits as 'pending' until the payment stand-in reports it paid, then settles once.
CREATE TABLE recharges (
  pay_sn TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  pay_ways TEXT NOT NULL CHECK (pay_ways IN ('wechat', 'alipay')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);

-- One row for every change of an account's wallet balance, written with the change.
CREATE TABLE wallet_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  memo TEXT NOT NULL,
  change_cents INTEGER NOT NULL,
  after_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX wallet_logs_by_account ON wallet_logs (account_id, id);

-- The payee bank account; one per account.
CREATE TABLE payee_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL UNIQUE REFERENCES accounts (id),
  name TEXT NOT NULL,
  bank_card TEXT NOT NULL,
  bank TEXT NOT NULL,
  city TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- A withdrawal application, its balance lowered when it was made; `types` is the log it belongs
-- to ('withdraw' for the wallet and wages, 'withdraw_commission'), `source` the balance it draws.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  types TEXT NOT NULL CHECK (types IN ('withdraw', 'withdraw_commission')),
  source TEXT NOT NULL CHECK (source IN ('money', 'charge', 'commission')),
  channel TEXT NOT NULL CHECK (channel IN ('original', 'wxpay', 'bank')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  after_cents INTEGER NOT NULL,
  -- The payee account of a bank payout; NULL for the others.
  payee_id INTEGER REFERENCES payee_accounts (id),
  memo TEXT NOT NULL,
  -- 0 in review, 1 paid out, 2 refused.
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  verify_result TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX withdrawals_by_account ON withdrawals (account_id, types, id);
CREATE INDEX withdrawals_by_day ON withdrawals (account_id, source, created_at);
