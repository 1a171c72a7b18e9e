-- Customers' reviews of served orders, as other customers read them under a worker or a goods item.
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- The order reviewed; NULL for the sample reviews, which have no order behind them.
  order_sn TEXT UNIQUE,
  -- The reviewer's account; NULL for a reviewer known by the name and avatar below only.
  user_id INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  -- The worker's user id.
  worker_user_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  service_id INTEGER NOT NULL CHECK (service_id IN (14, 15, 16)),
  -- 1 good, 2 middle, 3 bad.
  star_type INTEGER NOT NULL CHECK (star_type IN (1, 2, 3)),
  -- The five points, 0 to 5 in halves.
  star_major REAL NOT NULL CHECK (star_major BETWEEN 0 AND 5),
  star_attitude REAL NOT NULL CHECK (star_attitude BETWEEN 0 AND 5),
  star_efficiency REAL NOT NULL CHECK (star_efficiency BETWEEN 0 AND 5),
  star_quality REAL NOT NULL CHECK (star_quality BETWEEN 0 AND 5),
  star_reliable REAL NOT NULL CHECK (star_reliable BETWEEN 0 AND 5),
  content TEXT NOT NULL DEFAULT '',
  -- A JSON array of object-store paths.
  images TEXT NOT NULL DEFAULT '[]',
  -- Unix seconds.
  create_time INTEGER NOT NULL
);
CREATE INDEX reviews_by_worker ON reviews (worker_user_id, create_time DESC, id DESC);
CREATE INDEX reviews_by_goods ON reviews (goods_id, service_id, create_time DESC, id DESC);
