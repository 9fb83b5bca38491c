/*
 * Opens the doctor detail screen in a test app with a fake backend and compares the requests it
 * sends, the values its getters give the view, the shared card and the address on top of the stack
 * after a tap. `detail` builds the doctor answer and `details` registers it with the reviews and
 * hospital replies before opening the page, since loading begins as the page opens. Tests vary one
 * answer at a time and build their own app, so neither stack nor recorded requests carry over.
 * Where a getter or tap leads to asynchronous work, `app.settle()` has to run before the result is
 * read.
 */
import { describe, expect, it } from 'vitest'
import type { Answer, Reply } from '../../../test/fakeBackend'
import { createTestApp, type TestApp, shareFromTitleBar } from '../../../test/harness'
import type DoctorDetailsScreen from './screen'

const INFO = 'GET /api/Doctor/GetDoctorInfo'
const COMMENTS = 'GET /api/Doctor/GetDoctorComment'
const HOSPITAL = 'GET /api/Hospital/GetHospitalDetail'

const baseInfo = {
  doctorId: 8,
  userId: 108,
  fansStatus: 0,
  cover: '/static/pic/cover/8.svg',
  avatar: '/static/pic/avatar/8.svg',
  name: '李文华',
  shortName: '李医生',
  position: '主任医师',
  HighOpinionPercentage: 96,
  HighOpinion: 24,
  dynamicCount: 9,
  liveCount: 2,
  hospitalId: 3,
  content: '<p>简介</p>',
  record: '2000年 毕业',
}
/**
 * The two arguments override different levels: `changes` replaces whole fields of the data, while
 * `profile` is merged into `baseInfo`. So `detail({}, { hospitalId: 0 })` alters one profile field
 * and keeps the rest, whereas a `baseInfo` inside `changes` would replace the entire profile.
 */
const detail = (changes: Record<string, unknown> = {}, profile: Record<string, unknown> = {}): Answer => ({
  code: 1,
  data: {
    baseInfo: { ...baseInfo, ...profile },
    formateList: [{ projectId: 7, id: 70, formatName: 'A', price: 1000, salesUint: 'U', projectName: '试管' }],
    answerDto: [{ questionId: 5, title: '问题', content: '<p>答</p>', createTime: '2024-05-01 10:00:00' }],
    postDto: [{ id: 6, cover: '/p.svg', title: '帖子', createTime: '2024-05-02 10:00:00' }],
    liveDto: [{ playback: 'https://live.test/replay/1.m3u8', pic: '/l.svg', title: '回放' }],
    inviteDto: [{ id: 9, title: '邀请的问题', cover: '', createTime: '2024-05-03 10:00:00', postCategoryName: '' }],
    ...changes,
  },
})
/**
 * The number is used for both the user id and the nickname, which keeps the reviews
 * distinguishable.
 */
const review = (n: number) => ({
  user: { id: n, avatar: '', nickName: `用户${n}` },
  createTime: '2024-05-01',
  score: 5,
  content: '好',
  projectName: '试管',
})

/**
 * `hospital` is a `Reply`, so a test may pass a function returning a pending promise instead of a
 * finished answer. The two reviews registered below matter as well: they are the count the screen
 * falls back to when the profile has none.
 */
async function details(info: Answer = detail(), hospital: Reply = { code: 1, data: { id: 3, logo: '/logo.svg', name: '曼谷医院' } }) {
  const app = createTestApp()
  app.backend
    .reply(INFO, info)
    .reply(COMMENTS, { code: 1, data: { list: [review(1), review(2)], totalCount: 2, pageSize: 4 } })
    .reply(HOSPITAL, hospital)
  const screen = await app.open<DoctorDetailsScreen>('pages/doctor/details?id=8')
  return { app, screen }
}
const top = (app: TestApp) => app.stack().at(-1)

describe('loading a doctor', () => {
  it('asks for the doctor, its first good reviews, and then the doctor’s hospital', async () => {
    const { app, screen } = await details()
    // The numbers the screen passes, such as `pageIndex: 1`, are recorded as query strings, so the
    // expectations here compare text.
    expect(app.backend.requestsTo(INFO).map((r) => r.query)).toEqual([{ doctorid: '8' }])
    expect(app.backend.requestsTo(COMMENTS).map((r) => r.query)).toEqual([{ doctorid: '8', tag: '', pageIndex: '1', pageSize: '4' }])
    expect(app.backend.requestsTo(HOSPITAL).map((r) => r.query)).toEqual([{ hospitalId: '3' }])
    expect(screen.doctorId).toBe('8')
    expect(screen.baseInfo?.name).toBe('李文华')
    // The 24 comes from the profile's `HighOpinion`, although only two reviews were loaded.
    expect([screen.showHospital, screen.hospitalId, screen.goodRate, screen.reviewCountText]).toEqual([true, 3, '96%', '（24人）'])
    // The follow subject is the doctor's account, `userId` 108, and not the doctor id 8 from the
    // address.
    expect(screen.followUser).toEqual({ id: 108, userRelationType: 0 })
    expect([screen.answers?.length, screen.posts?.length, screen.lives?.length, screen.formats.length]).toEqual([1, 1, 1, 1])
  })

  // The last column is the number of hospital requests expected. A nameless or refused hospital is
  // still asked for once; `hospitalId` 0 stops the request, and that case's reply carries a name
  // so that a stray request would show up as a row.
  it.each([
    ['the hospital record has no name', detail(), { code: 1, data: { id: 3, logo: '/logo.svg', name: '' } }, 1],
    ['the hospital is refused', detail(), { code: 0 }, 1],
    ['the doctor has no hospital', detail({}, { hospitalId: 0 }), { code: 1, data: { name: '不该出现' } }, 0],
  ] as [string, Answer, Answer, number][])('shows no hospital row when %s', async (_case, info, hospital, asked) => {
    const { app, screen } = await details(info, hospital)
    // The loading flag must be cleared on a refusal too, otherwise the reserved row would stay on
    // the page with nothing to fill it.
    expect([screen.showHospital, screen.hospitalLoading]).toEqual([false, false])
    expect(app.backend.requestsTo(HOSPITAL)).toHaveLength(asked)
  })

  it('keeps the hospital row’s place while its answer is on the way', async () => {
    // A promise executor runs synchronously, so `answer` is assigned before the next line; the `!`
    // tells TypeScript what it can't infer.
    let answer!: (value: Answer) => void
    const held = new Promise<Answer>((resolve) => (answer = resolve))
    const { app, screen } = await details(detail(), () => held)
    expect([screen.showHospital, screen.hospitalLoading]).toEqual([false, true])
    answer({ code: 1, data: { id: 3, logo: '/logo.svg', name: '曼谷医院' } })
    // Resolving the promise only queues the screen's continuation, so the flags change after
    // settling and not right after `answer`.
    await app.settle()
    expect([screen.showHospital, screen.hospitalLoading]).toEqual([true, false])
  })

  it('draws only the activity groups that are present, and 0% for an empty rate', async () => {
    // Spreading an explicit `undefined` still overwrites the default list. Absent and null groups
    // both become null, while an empty array stays an array and so counts as present.
    const { screen } = await details(detail({ answerDto: undefined, postDto: null, liveDto: [] }, { HighOpinionPercentage: null }))
    expect([screen.answers, screen.posts, screen.lives]).toEqual([null, null, []])
    expect(screen.goodRate).toBe('0%')
  })

  // Zero is a real count and must not fall back, while null does, giving the two loaded reviews.
  // `Number(null)` is 0, so the screen needs its blank check to tell the two apart.
  it.each([
    [{ HighOpinion: 13 }, '（13人）'],
    [{ HighOpinion: 0 }, '（0人）'],
    [{ HighOpinion: null }, '（2人）'],
  ])('counts the good reviews of %j the same beside the rate and over the reviews', async (profile, text) => {
    const { screen } = await details(detail({}, profile))
    expect(screen.reviewCountText).toBe(text)
  })

  // A refused answer ends the load before the profile is read. The hospital request depends on
  // that profile, and `shareContent` stays null without it, which lets the default card through.
  it('without the detail data leaves every block empty, asks for no hospital and shares the default card', async () => {
    const { app, screen } = await details({ code: 0 })
    expect([screen.baseInfo, screen.doctorInfo, screen.followUser, screen.formats, screen.showHospital]).toEqual([
      null,
      {},
      null,
      [],
      false,
    ])
    expect(app.backend.requestsTo(HOSPITAL)).toHaveLength(0)
    await shareFromTitleBar(app)
    expect(app.platform.wechat.shares).toEqual([
      {
        href: 'https://m.test/#/',
        title: 'Tavio助孕',
        summary: '我正在使用Tavio助孕，赶紧跟我一起来体验！',
        imageUrl: 'https://m.test/static/img/share.png',
      },
    ])
  })
})

describe('invited questions', () => {
  // The last case passes two filters: null and 'x' are not records, the third entry has no id, and
  // only 11 remains.
  it.each([
    ['absent', undefined, []],
    ['not a list', { id: 9 }, []],
    ['empty', [], []],
    ['holding broken entries', [null, 'x', { title: '无编号' }, { id: 11, title: '有效', createTime: '' }], [11]],
  ])('are none to draw when the field is %s, and only whole entries otherwise', async (_case, inviteDto, ids) => {
    const { screen } = await details(detail({ inviteDto }))
    expect(screen.invitedQuestions.map((item) => item.id)).toEqual(ids)
    // The answered questions keep their own block.
    expect(screen.answers?.map((item) => item.questionId)).toEqual([5])
  })
})

describe('the title bar', () => {
  it('shares the doctor’s own card once the profile is in', async () => {
    const { app } = await details()
    await shareFromTitleBar(app)
    // The title is the short name, not the full one, and the image path is handed over exactly as
    // the profile holds it. The link joins the site root, `#/` and the page address with the
    // profile's `doctorId`.
    expect(app.platform.wechat.shares).toEqual([
      { href: 'https://m.test/#/pages/doctor/details?id=8', title: '李医生', summary: '主任医师', imageUrl: '/static/pic/cover/8.svg' },
    ])
  })

  it('home shows the home tab', async () => {
    const { app } = await details()
    await app.titleButton('home')
    // The home tab is not an entry of the stack, so arriving there leaves the stack empty.
    expect(app.router.state.stack).toHaveLength(0)
  })
})

describe('taps', () => {
  // The two kinds of question open the same page from different fields, `questionId` 5 and `id` 9.
  // A format line needs both its `projectId` 7 and its own `id` 70.
  it.each([
    ['the hospital', (s: DoctorDetailsScreen) => s.hospitalGo(), 'pages/hospital/details?id=3'],
    ['a format line', (s: DoctorDetailsScreen) => s.orderGo(s.formats[0]!), 'pages/order/confirm?projectId=7&formateId=70'],
    ['an answered question', (s: DoctorDetailsScreen) => s.questionGo(s.answers![0]!), 'pages/question/details?id=5'],
    ['an invited question', (s: DoctorDetailsScreen) => s.invitedQuestionGo(s.invitedQuestions[0]!), 'pages/question/details?id=9'],
    ['a post', (s: DoctorDetailsScreen) => s.postGo(s.posts![0]!), 'pages/content/details?id=6'],
    [
      'a live replay',
      (s: DoctorDetailsScreen) => s.liveGo(s.lives![0]!),
      `pages/streaming/index?url=${encodeURIComponent('https://live.test/replay/1.m3u8')}`,
    ],
    ['"查看更多好评"', (s: DoctorDetailsScreen) => s.evaluationsGo(), 'pages/evaluatioin/index?doctorId=8'],
  ])('%s opens its page', async (_case, tap, address) => {
    const { app, screen } = await details()
    app.signIn() // order confirmation sends a guest on to the login page
    tap(screen)
    // The tap methods return nothing to await, so the navigation has to settle before the top
    // address is read.
    await app.settle()
    expect(top(app)).toBe(address)
  })

  it.each([['javascript:alert(1)'], ['pages/streaming/index?url=x&evil=1'], ['//evil.test/r.m3u8'], [''], [null]])(
    'a replay address %s that is not a web address opens nothing',
    async (playback) => {
      const { app, screen } = await details(detail({ liveDto: [{ playback, pic: '', title: '' }] }))
      screen.liveGo(screen.lives![0]!)
      await app.settle()
      // `liveGo` navigates only when `streamAddress` yields an address, so the detail page must
      // still be on top for these values.
      expect(top(app)).toBe('pages/doctor/details?id=8')
    },
  )

  it('a replay path on the backend root reaches the live room, as on the live list', async () => {
    const { app, screen } = await details(detail({ liveDto: [{ playback: '/demo/replay/1.m3u8', pic: '', title: '' }] }))
    screen.liveGo(screen.lives![0]!)
    await app.settle()
    expect(app.router.top()?.query).toEqual({ url: 'https://api.test/demo/replay/1.m3u8' })
  })

  it('a replay address with "&" reaches the live room whole', async () => {
    const playback = 'https://live.test/r?a=1&b=2'
    const { app, screen } = await details(detail({ liveDto: [{ playback, pic: '', title: '' }] }))
    screen.liveGo(screen.lives![0]!)
    await app.settle()
    // The address is encoded as one query value. Unencoded, `&b=2` would be split off as a second
    // parameter and `url` would end at `a=1`.
    expect(app.router.top()?.query).toEqual({ url: playback })
  })
})
