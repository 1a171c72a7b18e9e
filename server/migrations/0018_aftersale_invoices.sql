-- After-sale orders: a visit asked for on a finished order under warranty. The customer and the
-- worker act on the same row: the customer asks for it, proposes and confirms visit times,
-- cancels, deletes it from her list and accepts the work; the worker takes it, proposes and
-- confirms visit times, reports the work finished and deletes it from his lists.
CREATE TABLE after_sales (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  after_sn TEXT NOT NULL UNIQUE,
  -- The order under warranty.
  order_sn TEXT NOT NULL REFERENCES orders (order_sn),
  user_id INTEGER NOT NULL REFERENCES accounts (id),
  -- The worker who serves it (the order's worker); 0 for none.
  worker_id INTEGER NOT NULL DEFAULT 0,
  -- 1 in progress, 2 finished and awaiting the customer's acceptance, 3 done, 4 cancelled.
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3, 4)),
  -- What the order under warranty was, as both sides show it: the goods (JSON: name, image path,
  -- warranty months, after-sale fee), quantity, price, photos (JSON lists of paths) and video path.
  goods TEXT NOT NULL,
  goods_num INTEGER NOT NULL,
  order_price TEXT NOT NULL,
  goods_images TEXT NOT NULL,
  milieu_images TEXT NOT NULL,
  video TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  address TEXT NOT NULL,
  floor TEXT NOT NULL,
  -- The standing visit time, "YYYY-MM-DD HH:mm"; empty for as soon as possible.
  service_time TEXT NOT NULL DEFAULT '',
  -- When each side agreed to the standing visit time (Unix seconds); 0 while it waits for that
  -- side. A proposal counts as its side's agreement and clears the other side's.
  user_confirm_time INTEGER NOT NULL DEFAULT 0,
  worker_confirm_time INTEGER NOT NULL DEFAULT 0,
  -- Unix seconds; 0 until the worker takes it.
  catch_time INTEGER NOT NULL DEFAULT 0,
  -- The worker's photos of the finished work, object-store paths joined by ",".
  service_end_images TEXT NOT NULL DEFAULT '',
  finish_time INTEGER NOT NULL DEFAULT 0,
  acc_time INTEGER NOT NULL DEFAULT 0,
  cancel_time INTEGER NOT NULL DEFAULT 0,
  cancel_reason TEXT NOT NULL DEFAULT '',
  -- Each side removes a closed after-sale order from its own lists only.
  user_deleted INTEGER NOT NULL DEFAULT 0 CHECK (user_deleted IN (0, 1)),
  worker_deleted INTEGER NOT NULL DEFAULT 0 CHECK (worker_deleted IN (0, 1)),
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX after_sales_by_user ON after_sales (user_id, user_deleted, status, id);
CREATE INDEX after_sales_by_worker ON after_sales (worker_id, worker_deleted, status, id);
CREATE INDEX after_sales_by_order ON after_sales (order_sn, status);

-- The customers' invoice titles: a person or a company named on an invoice.
CREATE TABLE invoice_titles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- "companey" is the wire's spelling.
  title_type TEXT NOT NULL CHECK (title_type IN ('person', 'companey')),
  title TEXT NOT NULL,
  mobile TEXT NOT NULL,
  -- The company's tax number, bank, account number and address; kept for a person too when typed.
  license TEXT NOT NULL DEFAULT '',
  bank TEXT NOT NULL DEFAULT '',
  bank_code TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  -- 1 for the customer's one default title, 2 otherwise.
  is_default INTEGER NOT NULL DEFAULT 2 CHECK (is_default IN (1, 2)),
  create_time INTEGER NOT NULL
);
CREATE INDEX invoice_titles_by_user ON invoice_titles (user_id, title_type, is_default, id);

-- Invoices, one per order. What the invoice names is copied from the title when it is asked
-- for, so a later change or deletion of the title leaves it as issued.
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  invoice_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES accounts (id),
  order_sn TEXT NOT NULL UNIQUE REFERENCES orders (order_sn),
  title_type TEXT NOT NULL CHECK (title_type IN ('person', 'companey')),
  title TEXT NOT NULL,
  mobile TEXT NOT NULL,
  license TEXT NOT NULL DEFAULT '',
  bank TEXT NOT NULL DEFAULT '',
  bank_code TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  -- What the order was paid in all.
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  -- The goods and quantity printed on the invoice.
  item TEXT NOT NULL,
  -- An unguessable name of the invoice's image at the object store's address.
  image_key TEXT NOT NULL UNIQUE,
  create_time INTEGER NOT NULL
);
CREATE INDEX invoices_by_user ON invoices (user_id, create_time, id);
