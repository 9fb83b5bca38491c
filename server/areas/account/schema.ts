// Tables of the Account area's people: users, codes, sessions, WeChat identities and follows.
//
// Tables other areas join on:
//   users(id, mobile, nick_name, real_name, avatar, gender, age, birthday, province, city, county, create_time, …)
//   follows(follower_id, followed_id, create_time): follower_id follows followed_id.

export const peopleSchema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  password_hash TEXT,
  nick_name TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  age INTEGER NOT NULL DEFAULT 0,
  birthday TEXT NOT NULL DEFAULT '',
  province INTEGER NOT NULL DEFAULT 0,
  city INTEGER NOT NULL DEFAULT 0,
  county INTEGER NOT NULL DEFAULT 0,
  unionid TEXT UNIQUE,
  openid TEXT,
  getui_cid TEXT NOT NULL DEFAULT '',
  basic_info_status INTEGER NOT NULL DEFAULT 0,
  requirement_status INTEGER NOT NULL DEFAULT 0,
  report_status INTEGER NOT NULL DEFAULT 0,
  country_ids TEXT NOT NULL DEFAULT '[]',
  requirement_ids TEXT NOT NULL DEFAULT '[]',
  problem_type INTEGER NOT NULL DEFAULT 2,
  symptom_ids TEXT NOT NULL DEFAULT '[]',
  mobile_proven_until INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS follows (
  follower_id INTEGER NOT NULL,
  followed_id INTEGER NOT NULL,
  create_time TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (follower_id, followed_id)
);
CREATE INDEX IF NOT EXISTS follows_followed ON follows (followed_id);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (mobile, purpose);
CREATE TABLE IF NOT EXISTS dev_sms_sink (
  mobile TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wechat_identities (
  unionid TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  avatar_url TEXT NOT NULL
);
-- The simulated WeChat's accounts: the name a demo user picks, and the random identity issued for it.
CREATE TABLE IF NOT EXISTS wechat_names (
  name TEXT PRIMARY KEY,
  unionid TEXT NOT NULL UNIQUE
);
-- Identities of an older database were derived from their names; they are no longer honoured.
DELETE FROM wechat_identities WHERE unionid NOT IN (SELECT unionid FROM wechat_names);`
