/*
 * Opens the evaluations page in a full test app, by a hospital, doctor or project address, and
 * checks the screen's fields against the requests the fake backend recorded. The cases start from
 * `evaluations()`, which answers for all three subjects, and replace single replies where they
 * need a refusal or a delay. The list replies write the requested tag into the text they return,
 * so `commentList` shows which request it was filled from.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/harness'
import type EvaluationsScreen from './screen'

const TAGS = [
  { name: '全部', count: 12 },
  { name: '服务好', count: 3 },
]
const evaluation = (n: number, tag: string) => ({
  user: { id: n, avatar: '', nickName: `用户${n}` },
  createTime: '2024-03-02 10:00:00',
  score: 4,
  content: `${tag}的评价`,
  projectName: '二代试管婴儿套餐',
})
const page = (tag: string) => ({ code: 1, data: { list: [evaluation(1, tag)], totalCount: 1, pageSize: 100 } })
const SUMMARY = { logo: '/l.png', name: '美华生殖中心', type: 1, commentRate: 4.6, commentNum: 12, commentTags: TAGS }

function evaluations(): TestApp {
  const app = createTestApp()
  app.backend
    .reply('GET /api/Hospital/GetHospitalTags', { code: 1, data: SUMMARY })
    .reply('GET /api/Hospital/GetHospitalCommentList', (req) => page(String(req.query.tag)))
    .reply('GET /api/Doctor/GetDoctorCommentTags', { code: 1, data: TAGS })
    .reply('GET /api/Doctor/GetDoctorComment', (req) => page(String(req.query.tag)))
    .reply('GET /api/Project/GetProjectCommentTags', { code: 1, data: TAGS })
    .reply('GET /api/Project/GetProjectCommentList', (req) => page(String(req.query.tag)))
  return app
}

describe('the subjects', () => {
  // The doctor id is `doctorId` in the page address but `doctorid` in the requests. The last
  // column says whether a summary is expected: only the hospital's tags come inside one, the other
  // two subjects answer with a bare tag array.
  it.each([
    ['hospitalId=3', 'Hospital/GetHospitalTags', { hospitalId: '3' }, 'Hospital/GetHospitalCommentList', true],
    ['doctorId=5', 'Doctor/GetDoctorCommentTags', { doctorid: '5' }, 'Doctor/GetDoctorComment', false],
    ['projectId=7', 'Project/GetProjectCommentTags', { projectId: '7' }, 'Project/GetProjectCommentList', false],
  ])('%s loads its tags, chooses the first and lists its first 100 evaluations', async (query, tags, subject, list, summary) => {
    const app = evaluations()
    const screen = await app.open<EvaluationsScreen>(`pages/evaluatioin/index?${query}`)
    expect(app.backend.requestsTo(`GET /api/${tags}`).map((r) => r.query)).toEqual([subject])
    expect(app.backend.requestsTo(`GET /api/${list}`).map((r) => r.query)).toEqual([
      { ...subject, tag: '全部', pageIndex: '1', pageSize: '100' },
    ])
    expect([screen.commentTags, screen.selectTag, screen.commentList]).toEqual([TAGS, '全部', [evaluation(1, '全部')]])
    expect(screen.hospitalInfo !== '').toBe(summary)
    expect(screen.tagText(TAGS[1]!)).toBe('服务好 3')
  })
})

describe('choosing a tag', () => {
  it('loads the tag once and replaces the list; the tab already chosen loads nothing', async () => {
    const app = evaluations()
    const screen = await app.open<EvaluationsScreen>('pages/evaluatioin/index?doctorId=5')
    await screen.chooseTag(TAGS[1]!)
    await screen.chooseTag(TAGS[1]!)
    expect(app.backend.requestsTo('GET /api/Doctor/GetDoctorComment').map((r) => r.query.tag)).toEqual(['全部', '服务好'])
    expect([screen.selectTag, screen.commentList]).toEqual(['服务好', [evaluation(1, '服务好')]])
  })

  it('keeps the list when an answer is not code 1, and shows only the latest tag when answers cross', async () => {
    const app = evaluations()
    const screen = await app.open<EvaluationsScreen>('pages/evaluatioin/index?projectId=7')
    // A refused list leaves `commentList` alone, yet `selectTag` has already moved to 服务好. That is
    // why the later tap on 全部 counts as a change and sends a request.
    app.backend.reply('GET /api/Project/GetProjectCommentList', { code: 0, message: '失败' })
    await screen.chooseTag(TAGS[1]!)
    expect(screen.commentList).toEqual([evaluation(1, '全部')])

    // Assigned only when the backend handles the 全部 request, so the app must settle before
    // `release` is called.
    let release!: () => void
    app.backend.reply('GET /api/Project/GetProjectCommentList', (req) =>
      req.query.tag === '全部' ? new Promise((resolve) => (release = () => resolve(page('全部')))) : page(String(req.query.tag)),
    )
    // Not awaited: its answer is held until `release()`, so waiting here would hang the test.
    void screen.chooseTag(TAGS[0]!)
    await app.settle()
    await screen.chooseTag({ name: '专业', count: 1 })
    // 全部 now lands after 专业. Its `isCurrent()` is false by then, so the older list is dropped.
    release()
    await app.settle()
    expect([screen.selectTag, screen.commentList]).toEqual(['专业', [evaluation(1, '专业')]])
  })

  // An empty list ends the first load inside `useTags`, a refused one before it. Either way
  // `selectTag` stays empty and `loadChosen` is not reached.
  it.each([
    ['an empty tag list', { code: 1, data: [] }],
    ['a failed tag list', { code: 0, message: '失败' }],
  ])('%s chooses no tag and loads no evaluations', async (_, answer) => {
    const app = evaluations()
    app.backend.reply('GET /api/Doctor/GetDoctorCommentTags', answer)
    const screen = await app.open<EvaluationsScreen>('pages/evaluatioin/index?doctorId=5')
    expect([screen.selectTag, screen.commentList]).toEqual(['', []])
    expect(app.backend.requestsTo('GET /api/Doctor/GetDoctorComment')).toHaveLength(0)
  })
})

describe('the hospital summary', () => {
  it('shows the badge of the hospital type and opens its album', async () => {
    const app = evaluations()
    const screen = await app.open<EvaluationsScreen>('pages/evaluatioin/index?hospitalId=3')
    expect(screen.badge).toBe('/static/img/rz_hospital.png')
    screen.libraryGo()
    await app.settle()
    // The id comes from the page address, as the summary has none.
    expect(app.stack().at(-1)).toBe('pages/library/index?id=3')
  })
})
