/*
 * Fills the hot keywords and a short search history for user 1. Plain inserts expect both tables
 * to be without these rows.
 */
import type { Db } from '../../core/api.ts'

const hotKeywords: [string, boolean][] = [
  ['试管婴儿', true],
  ['第三代试管', true],
  ['泰国试管', false],
  ['冻卵', false],
  ['AMH', false],
  ['多囊卵巢', true],
  ['美国试管', false],
  ['促排卵', false],
]

/** The main demo account (user 1) has searched before. */
const demoHistory = ['泰国', 'AMH', '试管婴儿']

export function seedSearch(db: Db) {
  const hot = db.prepare('INSERT INTO hot_keywords (id, key_word, highlight, sort) VALUES (?, ?, ?, ?)')
  hotKeywords.forEach(([word, highlight], i) => hot.run(i + 1, word, highlight ? 1 : 0, i + 1))
  const history = db.prepare('INSERT INTO search_history (user_id, key_word, searched_at) VALUES (1, ?, ?)')
  // Stamps run from 1 to 3 December 2024, a day apart, so the last word is the newest and is
  // listed first.
  demoHistory.forEach((word, i) => history.run(word, Date.UTC(2024, 11, 1 + i)))
}
