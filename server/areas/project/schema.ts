// Tables of the Project area. Projects belong to a hospital (`hospitals`, Hospital area); doctors
// offering a project are listed in project_doctors. Prices are yuan, stored as REAL.
export const projectSchema = `
CREATE TABLE IF NOT EXISTS project_types (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL,
  hospital_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  pic TEXT NOT NULL DEFAULT '',
  speciality TEXT NOT NULL DEFAULT '',
  -- list price shown on cards; for a project with formats it is the lowest format price
  price REAL NOT NULL DEFAULT 0,
  is_free INTEGER NOT NULL DEFAULT 0,
  is_mail INTEGER NOT NULL DEFAULT 0,
  is_receipt INTEGER NOT NULL DEFAULT 0,
  -- 1 paid at once, 2 paid in the instalments of project_instalments
  payment_type_id INTEGER NOT NULL DEFAULT 1,
  parameters TEXT NOT NULL DEFAULT '[]',
  price_image TEXT NOT NULL DEFAULT '',
  details TEXT NOT NULL DEFAULT '',
  provision TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS projects_by_type ON projects (type_id, sort);
CREATE INDEX IF NOT EXISTS projects_by_hospital ON projects (hospital_id, sort);
CREATE TABLE IF NOT EXISTS project_formats (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id),
  name TEXT NOT NULL,
  price REAL NOT NULL,
  -- NULL: not counted (always in stock)
  inventory INTEGER,
  -- unit the price is quoted for (次, 周期, 套餐 …)
  sales_unit TEXT NOT NULL DEFAULT '次',
  pic TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS project_formats_by_project ON project_formats (project_id, sort);
CREATE TABLE IF NOT EXISTS project_instalments (
  project_id INTEGER NOT NULL REFERENCES projects (id),
  seq INTEGER NOT NULL,
  name TEXT NOT NULL,
  -- share of the price paid in this instalment; the shares of a project add up to 1
  share REAL NOT NULL,
  PRIMARY KEY (project_id, seq)
);
CREATE TABLE IF NOT EXISTS project_doctors (
  project_id INTEGER NOT NULL REFERENCES projects (id),
  doctor_id INTEGER NOT NULL,
  PRIMARY KEY (project_id, doctor_id)
);
CREATE INDEX IF NOT EXISTS project_doctors_by_doctor ON project_doctors (doctor_id);
CREATE TABLE IF NOT EXISTS project_questions (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id),
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  tag TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS project_questions_by_project ON project_questions (project_id, created_at);
CREATE TABLE IF NOT EXISTS project_answers (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES project_questions (id),
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS project_answers_by_question ON project_answers (question_id, created_at);
CREATE TABLE IF NOT EXISTS project_comments (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id),
  format_id INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER NOT NULL,
  score INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  -- comma-separated evaluation tags
  tags TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS project_comments_by_project ON project_comments (project_id, created_at);
-- Patient cases: shown on a project (user_id NULL) or kept as a user's own analysed records.
CREATE TABLE IF NOT EXISTS case_records (
  id INTEGER PRIMARY KEY,
  project_id INTEGER,
  user_id INTEGER,
  time_title TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  age INTEGER NOT NULL DEFAULT 0,
  money TEXT NOT NULL DEFAULT '',
  percentage REAL NOT NULL DEFAULT 0,
  aetiology TEXT NOT NULL DEFAULT '',
  success_text TEXT NOT NULL DEFAULT '',
  -- laboratory and ultrasound values, keyed by their field names
  values_json TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS case_records_by_project ON case_records (project_id);
CREATE INDEX IF NOT EXISTS case_records_by_user ON case_records (user_id, created_at);
`
