/**
 * Builds the tables behind a user's addresses, invoice titles, collected projects and uploaded
 * reports, plus the region tree that addresses point into by code. Each statement uses IF NOT
 * EXISTS, so running the text again keeps existing rows, but a changed column definition does not
 * reach a table that already exists. No foreign keys are declared, so the calling code must keep
 * user ids, project ids and region codes valid. The regions index serves listing one parent's
 * children in sort order, and the pair key of project_collections stops a user from collecting a
 * project twice.
 */
export const recordsSchema = `
CREATE TABLE IF NOT EXISTS regions (
  item_id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  -- 1 province, 2 city, 3 county
  level INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS regions_by_parent ON regions (parent_id, sort);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  consignee TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  province INTEGER NOT NULL,
  city INTEGER NOT NULL,
  county INTEGER NOT NULL,
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_by_user ON addresses (user_id);
CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  -- 1 personal, 2 company
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  number TEXT NOT NULL DEFAULT '',
  company_address TEXT NOT NULL DEFAULT '',
  phone_number TEXT NOT NULL DEFAULT '',
  bank TEXT NOT NULL DEFAULT '',
  bank_number TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS invoices_by_user ON invoices (user_id);
CREATE TABLE IF NOT EXISTS project_collections (
  user_id INTEGER NOT NULL,
  project_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, project_id)
);
-- Report pictures waiting for analysis; an analysed report becomes a case record of the user.
CREATE TABLE IF NOT EXISTS user_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  amh_bao_gao TEXT NOT NULL,
  jia_zhuang_xian_bao_gao TEXT NOT NULL,
  xing_ji_su_liu_xiang TEXT NOT NULL,
  yin_chao TEXT NOT NULL,
  jing_zi_bao_gao TEXT NOT NULL,
  analysed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_reports_by_user ON user_reports (user_id, created_at);
`
