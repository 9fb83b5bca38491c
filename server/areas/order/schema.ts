// Tables of the Order area: coupons, gifts and orders. An order keeps copies of what was bought,
// of its address and of its invoice title, so later edits of those records do not change it.
export const orderSchema = `
CREATE TABLE IF NOT EXISTS coupon_templates (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- 1 a discount rate (value 8.5 means 85 %), 2 an amount off in yuan
  type INTEGER NOT NULL,
  value REAL NOT NULL,
  -- lowest order amount the coupon applies to
  min_amount REAL NOT NULL DEFAULT 0,
  -- 0: any project
  project_id INTEGER NOT NULL DEFAULT 0,
  describe TEXT NOT NULL DEFAULT '',
  use_start INTEGER NOT NULL,
  use_end INTEGER NOT NULL,
  -- code a user can type to receive the coupon; NULL when it is only given
  redeem_key TEXT UNIQUE
);
CREATE TABLE IF NOT EXISTS user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  template_id INTEGER NOT NULL REFERENCES coupon_templates (id),
  -- order that used the coupon; NULL while unused
  used_order_code TEXT,
  used_at INTEGER,
  received_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_coupons_by_user ON user_coupons (user_id);
CREATE TABLE IF NOT EXISTS project_gives (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL,
  -- 0: given with every format of the project
  format_id INTEGER NOT NULL DEFAULT 0,
  -- 2 a coupon, 3 a project format
  type_id INTEGER NOT NULL,
  coupon_template_id INTEGER,
  give_project_id INTEGER,
  give_format_id INTEGER
);
CREATE INDEX IF NOT EXISTS project_gives_by_project ON project_gives (project_id);
CREATE TABLE IF NOT EXISTS orders (
  code TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  -- 0 to be paid, 1 in progress, 2 completed, 3 refund in progress, 4 refunded, 5 expired
  status INTEGER NOT NULL,
  total_price REAL NOT NULL,
  preferential REAL NOT NULL DEFAULT 0,
  pay_price REAL NOT NULL,
  user_coupon_id INTEGER,
  coupon_json TEXT,
  address_json TEXT,
  invoice_json TEXT,
  gives_json TEXT NOT NULL DEFAULT '[]',
  prepay_id TEXT,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  -- an unpaid order expires at this time
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, created_at);
CREATE INDEX IF NOT EXISTS orders_unpaid ON orders (status, expires_at);
-- A person's unpaid orders: one per format, and a few in all.
CREATE INDEX IF NOT EXISTS orders_unpaid_by_user ON orders (user_id, status, expires_at);
DROP TABLE IF EXISTS order_intents;
-- Units of stock an order holds: taken when it is made, given back when it expires or is deleted.
CREATE TABLE IF NOT EXISTS order_stock (
  id INTEGER PRIMARY KEY,
  order_code TEXT NOT NULL REFERENCES orders (code) ON DELETE CASCADE,
  format_id INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_stock_by_order ON order_stock (order_code);
CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_code TEXT NOT NULL REFERENCES orders (code) ON DELETE CASCADE,
  project_id INTEGER NOT NULL,
  format_id INTEGER NOT NULL,
  project_name TEXT NOT NULL,
  format_name TEXT NOT NULL,
  pic TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL,
  hospital_name TEXT NOT NULL DEFAULT '',
  is_comment INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS order_lines_by_order ON order_lines (order_code);
CREATE TABLE IF NOT EXISTS order_pays (
  order_code TEXT NOT NULL REFERENCES orders (code) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  name TEXT NOT NULL,
  pay_price REAL NOT NULL,
  -- 1 to be paid, 2 paid
  pay_status INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (order_code, seq)
);
`
