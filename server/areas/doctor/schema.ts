// Doctors: ids 1..20 in the demo. Posts, questions and projects refer to them by id;
// user_id is the doctor's own account, the one that is followed and that authors posts.
export const doctorSchema = `
CREATE TABLE IF NOT EXISTS doctors (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  hospital_id INTEGER REFERENCES hospitals(id),
  country_id INTEGER NOT NULL REFERENCES countries(id),
  name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  -- job title or post, e.g. 主任医师
  position TEXT NOT NULL,
  avatar TEXT NOT NULL,
  cover TEXT NOT NULL,
  -- 1 when the platform has certified the doctor
  certified INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  record TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS doctors_hospital ON doctors (hospital_id);
`
