-- Money rows beside the payments: a payment still waiting can be closed (the order was cancelled
-- or no longer owes it), and each refund is a row, given back the way its payment came.
ALTER TABLE payments ADD COLUMN closed_at INTEGER;

CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  pay_sn TEXT NOT NULL REFERENCES payments (pay_sn),
  order_sn TEXT NOT NULL REFERENCES orders (order_sn),
  user_id INTEGER NOT NULL REFERENCES accounts (id),
  pay_ways TEXT NOT NULL CHECK (pay_ways IN ('wechat', 'alipay', 'walletpay')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX refunds_by_order ON refunds (order_sn);
CREATE INDEX refunds_by_payment ON refunds (pay_sn);
