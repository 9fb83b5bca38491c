// Countries, hospitals, their album and the evaluations of hospitals and doctors.
// Other areas join on these tables: projects and posts carry a hospital_id, GetCountrys reads countries.
// The list's project-category filter goes through the hospital's projects (projects.type_id).
export const hospitalSchema = `
CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY,
  name TEXT,
  sort INTEGER
);
CREATE TABLE IF NOT EXISTS hospitals (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  -- 1 specialist hospital, 2 general hospital, 3 clinic under certification (no badge)
  type INTEGER NOT NULL,
  cover TEXT NOT NULL,
  logo TEXT NOT NULL,
  address TEXT NOT NULL,
  business_hours TEXT NOT NULL,
  outpatient_number INTEGER NOT NULL DEFAULT 0,
  -- YYYY-MM-DD
  established_time TEXT NOT NULL,
  -- guarantee tags, comma separated
  tags TEXT NOT NULL DEFAULT '',
  -- JSON list of { name, value }
  custom_parameters TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS hospital_album_categories (
  id INTEGER PRIMARY KEY,
  hospital_id INTEGER NOT NULL REFERENCES hospitals(id),
  -- 1 pictures, 2 videos, 3 certifications
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS hospital_album_items (
  id INTEGER PRIMARY KEY,
  hospital_id INTEGER NOT NULL REFERENCES hospitals(id),
  category_id INTEGER NOT NULL REFERENCES hospital_album_categories(id),
  type INTEGER NOT NULL,
  path TEXT NOT NULL,
  text TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
-- Evaluations of a hospital or of a doctor (projects keep their own).
CREATE TABLE IF NOT EXISTS care_reviews (
  id INTEGER PRIMARY KEY,
  subject TEXT NOT NULL CHECK (subject IN ('hospital', 'doctor')),
  subject_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  score REAL NOT NULL,
  content TEXT NOT NULL,
  project_name TEXT NOT NULL DEFAULT '',
  -- YYYY-MM-DD HH:mm:ss
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS care_reviews_subject ON care_reviews (subject, subject_id, create_time);
CREATE TABLE IF NOT EXISTS care_review_tags (
  review_id INTEGER NOT NULL REFERENCES care_reviews(id),
  tag TEXT NOT NULL,
  PRIMARY KEY (review_id, tag)
);
`
