-- The agent companies' join applications: 0 pending, 1 agreed, 2 refused. One pending
-- application per person and company; a decided one stays as a record.
CREATE TABLE company_applies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies (id),
  user_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE UNIQUE INDEX company_applies_pending ON company_applies (company_id, user_id) WHERE status = 0;
CREATE INDEX company_applies_by_company ON company_applies (company_id, status, id);

-- The code in the address of a company's invitation picture: the picture is found by it, not by
-- the company's id, so that only those who were handed it can fetch it.
CREATE TABLE company_invites (
  company_id INTEGER PRIMARY KEY REFERENCES companies (id),
  code TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

-- The agents' member figures read the company's orders by member and time.
CREATE INDEX orders_by_company_user ON orders (company_id, user_id, create_time);
