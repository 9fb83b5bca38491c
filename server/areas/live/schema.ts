// Broadcasts of doctors and the community groups of hospitals.
export const liveSchema = `
CREATE TABLE IF NOT EXISTS lives (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id),
  title TEXT NOT NULL,
  pic TEXT NOT NULL,
  -- YYYY-MM-DD HH:mm:ss
  start_time TEXT NOT NULL,
  -- 0 about to start, 1 live now, 2 over (a replay when playback is set)
  live_status INTEGER NOT NULL,
  live_address TEXT NOT NULL DEFAULT '',
  playback TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS lives_by_doctor ON lives (doctor_id);
CREATE TABLE IF NOT EXISTS associations (
  id INTEGER PRIMARY KEY,
  hospital_id INTEGER REFERENCES hospitals(id),
  title TEXT NOT NULL,
  pic TEXT NOT NULL,
  people INTEGER NOT NULL DEFAULT 0,
  describe TEXT NOT NULL DEFAULT '',
  group_image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
`
