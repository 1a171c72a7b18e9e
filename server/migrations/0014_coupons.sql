-- Coupons the platform hands out in the coupon centre, and the ones each account has taken.
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  -- Yuan off, in cents.
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  -- The least order amount at which it applies, in cents.
  limit_cents INTEGER NOT NULL CHECK (limit_cents >= 0),
  -- Dates as YYYY-MM-DD, both days included.
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  -- Lower first in the centre.
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX coupons_by_end ON coupons (end_date, sort, id);

CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons (id),
  status TEXT NOT NULL DEFAULT 'valid' CHECK (status IN ('valid', 'used', 'expired')),
  -- Unix seconds.
  create_time INTEGER NOT NULL,
  -- The end of the coupon's last day, Unix seconds.
  expire_time INTEGER NOT NULL,
  use_time INTEGER,
  -- Each account takes a coupon once.
  UNIQUE (account_id, coupon_id)
);
CREATE INDEX user_coupons_by_account ON user_coupons (account_id, status, expire_time);
