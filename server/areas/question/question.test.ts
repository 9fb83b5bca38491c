/*
 * Runs the question endpoints against a demo server, checking both the replies and, through
 * server.db, the rows behind them. The expected counts and ids lean on the seeded content, so
 * changing that content can break these tests. Refusals come in two forms: code 0 for reads that
 * cannot be served and for a missing session, and code 1 with success false for a command turned
 * down with a message. Most tests go through `call`, with a token from `tokenOf` where a user is
 * needed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoServer } from '../../core/app.ts'
import { callOk, refusal, testServer, tokenFor, type CallOptions, type TestPath } from '../../test/support.ts'

let server: DemoServer
// One test expects exactly 16 questions while another adds one, so data must not carry over from
// test to test.
beforeEach(() => {
  server = testServer()
})

const tokenOf = (userId: number) => tokenFor(server, userId)
const call = <P extends TestPath>(path: P, options?: CallOptions<P>) => callOk(server, path, options)

interface Answer {
  id: number
  content: string
  createTime: string
  /**
   * Left out of the reply when no author is found; doctorId is null for an author who is not a
   * doctor.
   */
  user?: { id: number; doctorId: number | null; userRelationType: number }
  recives: { content: string; user?: { nickName: string } }[]
}
/**
 * Type 1 puts the most replied answer first and 0 the newest. One page of ten is read, enough for
 * the questions used here.
 */
const answers = async (questionId: number, type = 1): Promise<Answer[]> =>
  (await call(`/api/Question/GetAnswerList?questionId=${questionId}&type=${type}&pageIndex=1&pageSize=10`)).data.list

describe('question list and details', () => {
  it('pages the questions and hides the asker of an anonymous one', async () => {
    const first = (await call('/api/Question/GetQuestionList?pageIndex=1&pageSize=10')).data
    expect(first).toMatchObject({ pageSize: 10, totalCount: 16 })
    expect(first.list).toHaveLength(10)
    // 16 questions in pages of 10 leave 6 for the second page.
    expect((await call('/api/Question/GetQuestionList?pageIndex=2&pageSize=10')).data.list).toHaveLength(6)
    // A page of 100 holds all 16, so the loop below compares every question with its stored
    // anonymous flag.
    const all = (await call('/api/Question/GetQuestionList?pageIndex=1&pageSize=100')).data.list as {
      id: number
      title: string
      user?: unknown
    }[]
    const anonymous = server.db.prepare('SELECT id FROM questions WHERE anonymous = 1').all() as { id: number }[]
    // Without an anonymous question in the seeded data, the loop would never exercise the hidden
    // asker.
    expect(anonymous.length).toBeGreaterThan(0)
    for (const question of all) {
      expect(question.title).not.toBe('')
      // Checks both directions: anonymous questions lack the user key altogether, and the others
      // must have it.
      expect(question.user === undefined).toBe(anonymous.some((row) => row.id === question.id))
    }
  })

  it('counts a view of the details and refuses a missing question', async () => {
    // Read before the request, because asking for the details raises the stored number itself.
    const before = (server.db.prepare('SELECT views FROM questions WHERE id = 2').get() as { views: number }).views
    const { data } = await call('/api/Question/GetQuestionDetail?questionId=2')
    expect(data).toMatchObject({
      id: 2,
      views: before + 1,
      title: expect.any(String),
      content: expect.any(String),
      cover: expect.any(String),
    })
    expect(data.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await call('/api/Question/GetQuestionDetail?questionId=999')).code).toBe(0)
  })

  it('lists the three answers of the first question, by doctors and users, newest or most replied first', async () => {
    const hottest = await answers(1, 1)
    expect(hottest).toHaveLength(3)
    expect(hottest.some((answer) => answer.user?.doctorId)).toBe(true)
    expect(hottest.some((answer) => answer.user && !answer.user.doctorId)).toBe(true)
    const replies = hottest.map((answer) => answer.recives.length)
    // Sorted on a copy, since sort works in place and would otherwise make the comparison pass by
    // itself. Equal reply counts are fine here; their order is not checked.
    expect(replies).toEqual([...replies].sort((a, b) => b - a))
    const newest = await answers(1, 0)
    // The times have a fixed year-to-second format, so sorting them as text sorts them by time.
    expect(newest.map((answer) => answer.createTime)).toEqual(
      newest
        .map((answer) => answer.createTime)
        .sort()
        .reverse(),
    )
  })

  it('refuses an answer order other than 0 or 1', async () => {
    expect((await call('/api/Question/GetAnswerList?questionId=1&type=2')).code).toBe(0)
  })
})

describe('asking', () => {
  it('stores a question with its invited doctors and shows it first', async () => {
    const body = {
      title: '促排第几天需要打夜针？',
      content: '<p>第一次促排，想了解一下夜针的时间怎么定。</p>',
      anonymous: false,
      doctorInviter: [0, 1, 2],
    }
    const answer = await call('/api/Question/PublicQuestion', { token: tokenOf(3), body })
    expect(answer.data).toMatchObject({ success: true, data: expect.any(Number) })
    const id = answer.data.data
    expect((await call(`/api/Question/GetQuestionDetail?questionId=${id}`)).data).toMatchObject({
      title: body.title,
      content: body.content,
    })
    expect(server.db.prepare('SELECT doctor_id FROM question_invites WHERE question_id = ? ORDER BY doctor_id').all(id)).toEqual([
      { doctor_id: 1 },
      { doctor_id: 2 },
    ])
    // The list runs newest first with ties going to the higher id, so a page of one must hold the
    // question just asked.
    const [first] = (await call('/api/Question/GetQuestionList?pageIndex=1&pageSize=1')).data.list
    expect(first).toMatchObject({ id, user: { id: 3 } })
  })

  // Each case replaces one field of a valid body, so a single rule is broken at a time. Tags count
  // towards the content length: '<p>?</p>' is 8 characters, below the minimum of 10, and the long
  // body comes to 20007. The 300-character title must get the same message as the one of 51.
  it.each([
    ['an empty title', { title: '' }, '问题标题不能为空'],
    ['a title over 50 characters', { title: '问'.repeat(51) }, '问题标题不能超过50个字'],
    ['a title of hundreds of characters', { title: '问'.repeat(300) }, '问题标题不能超过50个字'],
    ['a body over 20000 characters', { content: `<p>${'长'.repeat(20000)}</p>` }, '问题内容不能超过20000个字符'],
    ['a body under 10 characters', { content: '<p>?</p>' }, '问题内容不能为空'],
    ['an unknown invited doctor', { doctorInviter: [999] }, '邀请的医生不存在'],
  ])('refuses %s with a message', async (_, change, message) => {
    const body = { title: '标题', content: '<p>足够长的问题内容，超过十个字。</p>', anonymous: true, doctorInviter: [0], ...change }
    // toEqual also rules out a data field, so a refused question returns no id.
    expect((await call('/api/Question/PublicQuestion', { token: tokenOf(3), body })).data).toEqual({ success: false, message })
  })

  it('lists invitable doctors with their hospital', async () => {
    const { data } = await call('/api/Question/GetUserDoctorList')
    expect(data.length).toBeGreaterThan(0)
    expect(data[0]).toMatchObject({
      id: expect.any(Number),
      avatar: expect.any(String),
      doctorName: expect.any(String),
      hospitalName: expect.any(String),
      doctorRecord: expect.any(String),
    })
  })
})

describe('answering and replying', () => {
  it('shows a new answer and a reply under it', async () => {
    const token = tokenOf(4)
    const answer = await call('/api/Question/PublicAnswer', {
      token,
      body: { questionId: 13, content: '<p>我是造影后下个月就开始试孕的。</p>', anonymous: false, recivedAnswerId: 0 },
    })
    expect(answer.data.success).toBe(true)
    const reply = await call('/api/Question/PublicAnswer', {
      token: tokenOf(5),
      body: { questionId: 13, content: '谢谢分享', anonymous: false, recivedAnswerId: answer.data.data },
    })
    expect(reply.data.success).toBe(true)
    const [newest] = await answers(13, 0)
    // The list is read without a token, so the relation to the author is 0; doctorId is null
    // because user 4 is no doctor.
    expect(newest).toMatchObject({ id: answer.data.data, user: { id: 4, doctorId: null, userRelationType: 0 } })
    // The reply appears inside its answer rather than as an entry of the list.
    expect(newest.recives).toMatchObject([{ content: '谢谢分享', user: { nickName: expect.any(String) } }])
  })

  it.each([
    ['an empty answer', '', '回答内容不能为空'],
    ['a blank answer', '  ', '回答内容不能为空'],
    ['an answer over 20000 characters', `<p>${'长'.repeat(20000)}</p>`, '回答内容不能超过20000个字符'],
  ])('refuses %s as a command with its message', async (_, content, message) => {
    const body = { questionId: 13, content, anonymous: false, recivedAnswerId: 0 }
    // Code stays 1 because the request itself was handled; the refusal sits in data.
    expect(await call('/api/Question/PublicAnswer', { token: tokenOf(4), body })).toMatchObject({
      code: 1,
      data: { success: false, message },
    })
  })

  it('refuses a reply to an answer of another question', async () => {
    const token = tokenOf(4)
    // Any answer of question 1 will do, as the reply below is sent under question 2.
    const { id } = server.db.prepare('SELECT id FROM question_answers WHERE question_id = 1 LIMIT 1').get() as { id: number }
    const reply = await call('/api/Question/PublicAnswer', {
      token,
      body: { questionId: 2, content: '你好', anonymous: false, recivedAnswerId: id },
    })
    expect(reply.data).toEqual({ success: false, message: '回复的回答不存在' })
    expect(await call('/api/Question/PublicAnswer', { body: { questionId: 2, content: '你好' } })).toMatchObject(refusal('请先登录'))
  })
})
