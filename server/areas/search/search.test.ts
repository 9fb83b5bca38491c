/*
 * Runs the search endpoints against a demo server and checks what comes back, mostly by comparing
 * it with a plain LIKE scan of the same tables. The helpers read the shared `server` variable at
 * the moment of each call, so a suite can put its own server there and keep using them. The index
 * suite does that to repeat its cases on search threads. The thread suite calls `searchOn`
 * directly, as it needs control over how many searches wait at once.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, reseed, type DemoServer } from '../../core/app.ts'
import { call as api, refusal, testServer, tokenFor, type CallOptions, type TestPath } from '../../test/support.ts'
import { searchResult } from './results.ts'
import { searchOn, SEARCHES_WAITING_MAX, startSearchWorkers } from './searchWorkers.ts'
import { COUNT_CAP } from './textIndex.ts'

let server: DemoServer
let token: string

const call = <P extends TestPath>(method: 'GET' | 'POST', path: P, options: CallOptions<P> = {}) =>
  api(server, path, { ...options, method })

/**
 * The key is `unknown` so that a test can send something other than a string; without `as` the
 * search is a guest's.
 */
const search = (key: unknown, as?: string) =>
  call('POST', '/api/Search/GetSearchResult', { body: { key, pageIndex: 1, pageSize: 10 }, token: as })
const history = (as?: string) => call('GET', '/api/Search/GetUserSearchHistory?pageIndex=1&pageSize=10', { token: as })
const words = (res: { data: { list: { keyWord: string }[] } }) => res.data.list.map((k) => k.keyWord)

// This outer hook runs before those of nested suites, so a server that a nested `beforeEach`
// assigns replaces this one.
beforeEach(() => {
  server = testServer()
  token = tokenFor(server, 29)
})

describe('search', () => {
  it('finds a hospital by part of its name, in the hospital list record', async () => {
    const { data } = await search('曼谷')
    expect(data.hospitalResult.list).toHaveLength(1)
    expect(data.hospitalResult.list[0]).toMatchObject({ name: '曼谷国际生殖中心', countryName: '泰国', type: 1 })
    expect(data.hospitalResult).toMatchObject({ totalCount: 1, pageSize: 10 })
    expect(data.doctorResult.list).toEqual([])
  })

  it('finds doctors, projects and posts by name or title', async () => {
    expect((await search('李文华')).data.doctorResult.list.map((d: { doctorId: number }) => d.doctorId)).toEqual([1])
    const { name } = server.db.prepare('SELECT name FROM projects ORDER BY id LIMIT 1').get() as { name: string }
    expect((await search(name)).data.projectResult.list.map((p: { name: string }) => p.name)).toContain(name)
    const { title } = server.db.prepare('SELECT title FROM posts ORDER BY id LIMIT 1').get() as { title: string }
    expect((await search(title)).data.postResult.list.map((p: { title: string }) => p.title)).toContain(title)
  })

  it('takes % and _ literally and answers an empty key with the first page of everything', async () => {
    // As LIKE wildcards these would match every row. Here they are ordinary characters, and no
    // seeded name or title holds them, so all four lists must be empty.
    for (const key of ['%', '_']) {
      const { data } = await search(key)
      expect([data.hospitalResult, data.projectResult, data.doctorResult, data.postResult].map((r) => r.list.length)).toEqual([0, 0, 0, 0])
    }
    const { data } = await search('')
    expect(data.hospitalResult.list).toHaveLength(10)
    expect(data.doctorResult.totalCount).toBe(20)
  })

  it.each([[{ a: 1 }], ['医'.repeat(51)]])('refuses the key %j', async (key) => {
    expect((await search(key)).code).toBe(0)
  })
})

/** What the search answered before it had an index: a LIKE scan of the same columns, in the same order. */
function likeSearch(db: DemoServer['db'], key: string) {
  // The backslash is escaped along with % and _ because it is the escape character itself: `100%`
  // becomes `%100\%%`, where only the outer two signs are wildcards.
  const like = `%${key.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
  const ids = (sql: string) => db.prepare(sql).pluck().all({ like }) as number[]
  const has = (column: string) => `${column} LIKE @like ESCAPE '\\'`
  // Each ORDER BY ends in the id, so rows with equal sort or time still have one fixed order and
  // the lists can be compared element by element.
  return {
    hospitalResult: ids(`SELECT id FROM hospitals WHERE ${has('name')} ORDER BY sort, id`),
    projectResult: ids(`SELECT id FROM projects WHERE ${has('name')} OR ${has('title')} ORDER BY sort, id`),
    doctorResult: ids(`SELECT id FROM doctors WHERE ${has('name')} OR ${has('short_name')} ORDER BY sort, id`),
    postResult: ids(`SELECT id FROM posts WHERE ${has('title')} ORDER BY create_time DESC, id DESC`),
  }
}

type Kind = keyof ReturnType<typeof likeSearch>
const kinds: Kind[] = ['hospitalResult', 'projectResult', 'doctorResult', 'postResult']
/**
 * A doctor's record carries its id as `doctorId`; the other three kinds use `id`.
 */
const idOf = (kind: Kind, record: { id: number; doctorId?: number }) => (kind === 'doctorResult' ? record.doctorId : record.id)

async function expectLikeResults(key: string, pages = [1]) {
  // The server gets the key as typed and trims it itself, so the scan needs the trimmed form. LIKE
  // ignores case for ASCII letters only, while the index does so for any script: keys that test
  // case here should stay ASCII.
  const expected = likeSearch(server.db, key.trim())
  for (const pageIndex of pages) {
    const { data } = await call('POST', '/api/Search/GetSearchResult', { body: { key, pageIndex, pageSize: 10 } })
    for (const kind of kinds) {
      expect(
        data[kind].list.map((r: { id: number }) => idOf(kind, r)),
        `${kind} of ${key}, page ${pageIndex}`,
      ).toEqual(expected[kind].slice((pageIndex - 1) * 10, pageIndex * 10))
      // Counts stop at the cap: past it they say "at least".
      expect(data[kind].totalCount, `${kind} count of ${key}`).toBe(
        Math.min(expected[kind].length, Math.max(COUNT_CAP, pageIndex * 10 + 1)),
      )
    }
  }
}

// Each run twice: on the server's own connection, and on search threads reading the same database file.
describe.each([
  ['on the server connection', 0],
  ['on search threads', 2],
])('search on the index, %s', (_, threads) => {
  let dir = ''
  let threaded: DemoServer | undefined
  beforeAll(() => {
    // With 0 threads `threaded` stays undefined, and the cases run on the server from the outer
    // hook.
    if (!threads) return
    dir = mkdtempSync(join(tmpdir(), 'tavio-search-'))
    threaded = createServer({ databasePath: join(dir, 'tavio.sqlite'), searchWorkers: threads })
  })
  afterAll(async () => {
    // The server is closed before its directory goes, so neither its connection nor its threads
    // still have the file open.
    await threaded?.close()
    if (dir) rmSync(dir, { recursive: true, force: true })
  })
  beforeEach(() => {
    if (!threaded) return
    // The threaded cases share one database file and add rows to it, so it is reseeded before each
    // of them.
    reseed(threaded.db)
    server = threaded
  })

  const addPost = (title: string, time = '2025-06-01 08:00:00') =>
    server.db.prepare('INSERT INTO posts (category_id, user_id, title, create_time) VALUES (1, 2, ?, ?)').run(title, time).lastInsertRowid

  it.each([
    '泰',
    '泰国',
    '国试管',
    '冻卵',
    'amh',
    'M',
    '"',
    'a"b',
    '100%',
    '%',
    '_',
    'x_y',
    '医院',
    '生殖中心',
    '李',
    '无此内容',
    '  AMH  ',
    '哈',
    '哈哈',
    '哈哈哈',
  ])('finds for %j what a LIKE scan found, counted the same', async (key) => {
    // These titles sit at the edges of the short-key look-up. 哈一声 is tripled to 哈哈哈一一一声声声, which
    // holds three 哈 but not six: the key 哈哈 must find 哈哈大笑 and leave it out. Likewise 冻 alone must
    // not answer 冻卵. All share one time, so their order rests on the id.
    for (const title of ['泰国试管全程记录', 'AMH 值偏低怎么办', 'a"b 的引号', '成功率100%？', 'x_y', '冻', '泰国', '哈一声', '哈哈大笑'])
      addPost(title)
    await expectLikeResults(key)
  })

  it('follows inserts, edits and deletes of every searched column', async () => {
    const id = addPost('新写的帖子')
    await expectLikeResults('新写')
    // 新写 was just counted as one match and must now give none, so this also catches a kept count
    // that outlives the change.
    server.db.prepare("UPDATE posts SET title = '改过的标题' WHERE id = ?").run(id)
    await expectLikeResults('新写')
    await expectLikeResults('改过')
    server.db.prepare('DELETE FROM posts WHERE id = ?').run(id)
    await expectLikeResults('改过')
    // Title and short name are the second columns of their indexes, so one key checks that those
    // are followed as well as the names.
    server.db.prepare("UPDATE projects SET title = '改名的项目摘要' WHERE id = 3").run()
    server.db.prepare("UPDATE doctors SET short_name = '改名医生' WHERE id = 2").run()
    await expectLikeResults('改名')
  })

  it('pages many matches in feed order, whether they are spread or gathered in the oldest posts', async () => {
    // 1,000 posts written one after another, every one holding 批量 and the 600 oldest also 旧帖: more
    // than are counted. Then 150 in shuffled time order holding 乱序, and the 90 oldest of them 早帖,
    // fewer than are counted, so they are sorted whole whatever their numbers.
    const at = (t: number) =>
      `2030-01-01 ${String(Math.floor(t / 3600)).padStart(2, '0')}:${String(Math.floor(t / 60) % 60).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`
    server.db.transaction(() => {
      for (let t = 0; t < 1000; t++) addPost(`批量${t}${t < 600 ? '旧帖' : ''}`, at(t))
      // 7919 shares no factor with 150, so the product visits each number from 0 to 149 once,
      // beginning 0, 119, 88. Ids therefore do not follow time, and sorting by id would give the
      // wrong pages.
      for (const t of Array.from({ length: 150 }, (_, i) => (i * 7919) % 150)) addPost(`乱序${t}${t < 90 ? '早帖' : ''}`, at(t * 7))
    })()
    // All 1,000 match, but pages 1 and 2 report 200, the cap. Page 30 needs to know of a row after
    // its last, so its count goes up to 30 * 10 + 1 = 301.
    await expectLikeResults('批量', [1, 2, 30])
    await expectLikeResults('旧帖', [1, 2])
    // Below the cap the count is exact: 150 on each page, with page 10 holding matches 91 to 100.
    await expectLikeResults('乱序', [1, 2, 10])
    await expectLikeResults('早帖', [1, 2])
  })

  it('is built for the rows of a database written without it, and stays whole through a reseed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavio-search-'))
    try {
      const databasePath = join(dir, 'tavio.sqlite')
      const first = createServer({ databasePath })
      // The insert trigger has to go with the table, as it would otherwise write to a table that
      // is no longer there. The new post is thus in no index until the next start builds it.
      first.db.exec(
        "DROP TABLE post_search; DROP TRIGGER post_search_insert; INSERT INTO posts (category_id, title, create_time) VALUES (1, '写于索引之前', '2025-01-01 00:00:00')",
      )
      first.db.close()
      server = createServer({ databasePath, searchWorkers: threads })
      await expectLikeResults('索引之前')
      reseed(server.db)
      await expectLikeResults('索引之前')
      await expectLikeResults('试管')
      await server.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('search threads', () => {
  it('refuse a search past the bound of those waiting, answer the others as the connection does, and end with the server', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavio-search-'))
    const threaded = createServer({ databasePath: join(dir, 'tavio.sqlite'), searchWorkers: 1 })
    try {
      const query = { key: '试管', pageSize: 10, limit: 10, offset: 0 }
      const expected = searchResult(threaded.db, query)
      // The calls are all made in one synchronous pass, so no reply can be handled between them:
      // the first 128 fill the bound and the last 5 are refused.
      const flood = await Promise.allSettled(Array.from({ length: SEARCHES_WAITING_MAX + 5 }, () => searchOn(threaded.db, query)))
      expect(flood.slice(0, SEARCHES_WAITING_MAX)).toEqual(Array(SEARCHES_WAITING_MAX).fill({ status: 'fulfilled', value: expected }))
      expect(flood.slice(SEARCHES_WAITING_MAX).map((s) => s.status === 'rejected' && s.reason.message)).toEqual(
        Array(5).fill('服务器繁忙，请稍后再试'),
      )
      // Searches still waiting when the server closes are answered or refused, never left hanging.
      const waiting = Array.from({ length: 20 }, () => searchOn(threaded.db, query))
      await threaded.close()
      // Either outcome is accepted, since some replies may arrive before the thread ends. A
      // promise left unsettled would keep `allSettled` waiting until the test times out.
      for (const settled of await Promise.allSettled(waiting))
        if (settled.status === 'rejected') expect(settled.reason.message).toBe('服务器繁忙，请稍后再试')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('refuses the searches of a thread that stopped, and tries a new thread for the next', async () => {
    // Keeps the expected failures out of the test output and counts them.
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {})
    const dir = mkdtempSync(join(tmpdir(), 'tavio-search-'))
    // The thread cannot open its database, so it stops as it starts.
    const threads = startSearchWorkers(server.db, join(dir, 'missing.sqlite'), 1)
    try {
      const query = { key: '试管', pageSize: 10, limit: 10, offset: 0 }
      await expect(searchOn(server.db, query)).rejects.toThrow('the search thread stopped')
      // The first failure cleared the thread's worker, so this search starts a new one, which
      // fails in the same way. That makes two logged errors, one for each thread started.
      await expect(searchOn(server.db, query)).rejects.toThrow('the search thread stopped')
      expect(failed).toHaveBeenCalledTimes(2)
    } finally {
      await threads.close()
      failed.mockRestore()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('search history', () => {
  it('stores a logged-in search, newest first without repeats, and nothing for a guest', async () => {
    await search('冻卵')
    expect(await history()).toEqual({ code: 1, data: { list: [], totalCount: 0, pageSize: 10 } })
    expect(words(await history(token))).toEqual([])

    await search('冻卵', token)
    await search('  泰国  ', token)
    await search('', token)
    // Repeating 冻卵 renews the time of its row instead of adding another. Should all the searches
    // fall in the same millisecond, the tie is broken by keyword, which also puts 冻卵 before 泰国.
    await search('冻卵', token)
    expect(words(await history(token))).toEqual(['冻卵', '泰国'])
    // Another user's history stays apart.
    expect(words(await history(tokenFor(server, 28)))).not.toContain('冻卵')
  })

  it('clears the history of the caller only', async () => {
    const other = tokenFor(server, 28)
    await search('冻卵', token)
    await search('AMH', other)
    const res = await call('POST', '/api/Search/DeleteUserSearchHistory', { token })
    expect(res).toMatchObject({ code: 1, data: { success: true } })
    expect(words(await history(token))).toEqual([])
    expect(words(await history(other))).toEqual(['AMH'])
    // Clearing requires a login, whereas reading the history as a guest gives an empty list.
    expect(await call('POST', '/api/Search/DeleteUserSearchHistory')).toMatchObject(refusal('请先登录'))
  })

  it('gives hot keywords with their highlight', async () => {
    const { data } = await call('GET', '/api/Search/GetHotSearchKeyword')
    expect(data.length).toBeGreaterThan(0)
    // `toEqual` also fails on extra fields, so the column name `key_word` and the numeric
    // highlight must both have been converted.
    expect(data[0]).toEqual({ keyWord: expect.any(String), highlight: expect.any(Boolean) })
  })
})
