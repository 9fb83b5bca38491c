/*
 * Opens the hospital details page against a scripted backend, calls the screen's methods the way
 * taps would, and reads back its fields, the recorded requests, the page stack and the platform's
 * recorded effects. Replies have to be registered before the page opens, because opening it starts
 * the loads. A later reply for the same endpoint replaces the earlier one, so a test usually
 * registers the default data first and then varies one answer. The closing group calls the pure
 * display functions directly, without an app.
 */
import { describe, expect, it } from 'vitest'
import type { Answer } from '../../../test/fakeBackend'
import { createTestApp, TEST_CONFIG, type TestApp, shareFromTitleBar } from '../../../test/harness'
import { caseBarHeight, giftText, purchaseText, sheetPrice } from './display'
import type { GiftRecord } from '../../../api/records/order'
import type { ProjectItemRecord } from '../../../api/records/project'
import type HospitalDetailsScreen from './screen'
import { PAGE_TOP, sectionSelector } from './sections'
import type { HospitalProjectEntry } from '../../../api/records/hospital'

/**
 * Each key joins the method and the path. The same key registers a reply and later looks up the
 * requests that reached it, so both uses must match exactly.
 */
const DETAIL = 'GET /api/Hospital/GetHospitalDetail'
const PROJECTS = 'GET /api/Project/GetProjetInfo'
const DOCTORS = 'GET /api/Project/GetDoctorsByHospitalId'
const POSTS = 'GET /api/Post/GetPostList'
const ITEM = 'GET /api/Project/GetProjectItem'
const GIFTS = 'GET /api/Order/GetActiveGives'
const ASK = 'POST /api/Project/PublicProjectQuestion'

/**
 * The id equals the one in the address the tests open. Name, address and logo come back as title,
 * summary and image of the shared card, and the comma in `tags` yields two tags.
 */
const HOSPITAL = {
  id: 7,
  name: '曼谷国际医院',
  cover: '/c.svg',
  imagesCount: 3,
  videosCount: 1,
  logo: '/logo.svg',
  type: 1,
  commentRate: 4.5,
  commentNum: 12,
  tags: '正规资质,专家坐诊',
  address: '曼谷素坤逸路1号',
  businessHours: '08:00-17:00',
  outpatientNumber: 900,
  doctorNumber: 2,
  establishedTimeString: '1998-01',
  correlationNum: 4,
  customParameterList: [{ name: '国家', value: '泰国' }],
  content: '<p>介绍</p>',
}

/**
 * Texts and ids are derived from the project's id, so an assertion on any of them shows which
 * project filled the screen: project 2 brings '评价2' and question 20. `extra` is spread last and
 * replaces whole keys, so `{ comment: { list: [] } }` removes the default evaluation. With
 * `caseData` empty by default, the cases section stays hidden unless a test supplies cases.
 */
const project = (id: number, extra: Partial<HospitalProjectEntry['projectDetailData']> = {}): HospitalProjectEntry => ({
  id,
  name: `项目${id}`,
  projectDetailData: {
    projectData: {
      id,
      pic: `/p${id}.svg`,
      name: `项目${id}`,
      title: `简介${id}`,
      customParameterList: [{ name: '周期', value: `${id}个月` }],
      priceImage: '',
      details: `<p>详情${id}</p>`,
      provision: `<p>条款${id}</p>`,
    },
    comment: { list: [{ user: { id: 1, avatar: '', nickName: '甲' }, createTime: '', score: 5, content: `评价${id}`, projectName: '' }] },
    question: { list: [{ id: id * 10, content: `问题${id}`, createTime: '', user: null, answers: [] }] },
    caseData: [],
    answersTags: [],
    ...extra,
  },
})
/**
 * Format ids encode their project: project 1 has 11 and 12, project 2 has 21 and 22. The first
 * format costs the same as `minPrice`, so only the second one (200 against 100 for project 1) can
 * show that a chosen format's price wins.
 */
const item = (projectId: number): Answer => ({
  code: 1,
  data: {
    name: `项目${projectId}`,
    pic: '',
    minPrice: projectId * 100,
    isFree: false,
    formates: [
      { id: projectId * 10 + 1, name: '标准', price: projectId * 100 },
      { id: projectId * 10 + 2, name: '尊享', price: projectId * 200 },
    ],
  },
})
/**
 * An empty `projectList` here is what the screen turns into false on the shown doctor; a filled
 * one is passed on as it is.
 */
const doctor = (doctorId: number, projectList: string[]) => ({
  doctorId,
  avatar: '',
  liveStr: '',
  shortName: `医生${doctorId}`,
  name: `医生${doctorId}`,
  position: '主任',
  projectList,
})

/**
 * The item reply is a function because its answer must follow the project asked for; query values
 * arrive as text, hence the Number(). The gifts answer carries code 0 on purpose: the screen takes
 * the gift list whatever the code says.
 */
function backendFor(app: TestApp, projects: HospitalProjectEntry[] = [project(1), project(2)]): void {
  app.backend
    .reply(DETAIL, { code: 1, data: HOSPITAL })
    .reply(PROJECTS, { code: 1, data: projects })
    .reply(DOCTORS, { code: 1, data: [doctor(5, []), doctor(6, ['试管婴儿'])] })
    .reply(POSTS, { code: 1, data: { list: [{ id: 1, cover: '', title: '资讯一' }] } })
    .reply(ITEM, (request) => item(Number(request.query.projectId)))
    .reply(GIFTS, { code: 0, data: [{ typeId: 2, couponsName: '满减券', valueStr: '减500' }] })
}

/**
 * A `setup` passed in replaces `backendFor` instead of adding to it, so a test that wants the
 * default data calls `backendFor` itself before overriding single replies. `options` reach the app
 * before the page exists, as a signed-in start requires.
 */
async function details(setup: (app: TestApp) => void = backendFor, options: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(options)
  setup(app)
  // Opening does not wait for an answer that a test holds back, which lets tests look at the
  // screen while a load is still on its way.
  const screen = await app.open<HospitalDetailsScreen>('pages/hospital/details?id=7')
  return { app, screen }
}

describe('loading the hospital details', () => {
  it('asks for the hospital, its projects, posts and doctors, then chooses the first project and loads its item and gifts', async () => {
    const { app, screen } = await details()
    expect([DETAIL, PROJECTS, DOCTORS].map((e) => app.backend.requestsTo(e).map((r) => r.query))).toEqual([
      [{ hospitalId: '7' }],
      [{ hospitalId: '7' }],
      [{ hospitalId: '7' }],
    ])
    // The screen passes numbers for the category, page index and page size; the recorded query
    // holds them as text.
    expect(app.backend.requestsTo(POSTS)[0].query).toEqual({ postCategoryId: '0', hospitalId: '7', pageIndex: '1', pageSize: '4' })
    expect(app.backend.requestsTo(ITEM).map((r) => r.query)).toEqual([{ projectId: '1' }])
    // Gifts are requested with format 0 whenever a project is chosen, not with the format
    // preselected from the item's answer.
    expect(app.backend.requestsTo(GIFTS).map((r) => r.query)).toEqual([{ projectId: '1', formateId: '0' }])

    expect(screen.hospitalTags).toEqual(['正规资质', '专家坐诊'])
    expect(screen.projetInfoId).toBe(1)
    expect([screen.projectData.name, screen.customParameterList, screen.commentData.length, screen.selectQuestion.length]).toEqual([
      '项目1',
      [{ name: '周期', value: '1个月' }],
      1,
      1,
    ])
    // The first format of the item is preselected: 1 * 10 + 1 = 11, at 1 * 100 = 100.
    expect([screen.formateId, screen.formateInfo]).toEqual([11, { id: 11, name: '标准', price: 100 }])
    // the gifts count even though their answer was not code 1
    expect(screen.discountsList).toEqual([{ typeId: 2, couponsName: '满减券', valueStr: '减500' }])
    expect(screen.postList).toHaveLength(1)
    expect(app.platform.toasts).toEqual([])
  })

  it.each([
    ['empty', '', false],
    ['absent', undefined, false],
    ['only commas', ' , ', false],
    ['one tag', '正规资质', ['正规资质']],
  ])('tags %s give %j', async (_case, tags, expected) => {
    // For ' , ' the split gives two pieces that are both empty after trimming; none is left, so
    // the result is false and not an empty list.
    const { screen } = await details((app) => {
      backendFor(app)
      app.backend.reply(DETAIL, { code: 1, data: { ...HOSPITAL, tags } })
    })
    expect(screen.hospitalTags).toEqual(expected)
  })

  it('keeps every block empty and says nothing when all loads are refused', async () => {
    // With no replies registered every load is refused. No project list means no project is
    // chosen, and the item and gift requests start from that choice, so neither is sent.
    const { app, screen } = await details(() => {})
    expect([screen.hospitalData, screen.projetInfo, screen.doctorList, screen.postList, screen.projetInfoItem]).toEqual([
      '',
      [],
      [],
      [],
      '',
    ])
    expect([app.backend.requestsTo(ITEM), app.backend.requestsTo(GIFTS)]).toEqual([[], []])
    expect(screen.discountsList).toEqual([])
    expect(app.platform.toasts).toEqual([])
    // The array literal widens its keys to string, while `sectionShown` accepts only section keys;
    // the cast bridges that.
    expect(['cases', 'experts', 'evaluations', 'posts'].map((key) => screen.sectionShown(key as never))).toEqual([
      false,
      false,
      false,
      false,
    ])
  })

  it('shows the first doctor; an empty service list becomes false without touching the list itself', async () => {
    const { app, screen } = await details()
    expect(screen.doctorInfo).toMatchObject({ doctorId: 5, projectList: false })
    // `showDoctor` spreads the doctor into a new object before setting false. Writing to the list
    // entry instead would break this check.
    expect(screen.doctorList[0].projectList).toEqual([])
    screen.showDoctor(screen.doctorList[1])
    expect(screen.doctorInfo).toMatchObject({ doctorId: 6, projectList: ['试管婴儿'] })
    expect(screen.isShownDoctor(screen.doctorList[1])).toBe(true)
    screen.doctorGo()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/doctor/details?id=6')
  })
})

describe('choosing a project', () => {
  it('follows a tapped tab and loads nothing for the tab already chosen', async () => {
    const { app, screen } = await details()
    // The count of one is the request from the page's own load; tapping the chosen tab returns
    // before anything is sent.
    await screen.selectTab(screen.projetInfo[0])
    expect(app.backend.requestsTo(ITEM)).toHaveLength(1)

    await screen.selectTab(screen.projetInfo[1])
    await app.settle()
    expect([screen.projetInfoId, screen.projectData.name, screen.formateId, screen.commentData[0].content]).toEqual([
      2,
      '项目2',
      21,
      '评价2',
    ])
    expect(app.backend.requestsTo(GIFTS).at(-1)!.query).toEqual({ projectId: '2', formateId: '0' })
  })

  it('keeps the previous card for an entry without content, while evaluations, questions and formats follow the entry', async () => {
    // The spread replaces the whole `projectDetailData`, so neither `projectData` nor `caseData`
    // remains. The card therefore stays that of project 1, while the item is requested by the
    // entry's id and gives format 3 * 10 + 1 = 31.
    const bare = { ...project(3), projectDetailData: { comment: { list: [] }, question: { list: [] } } }
    const { app, screen } = await details((a) => backendFor(a, [project(1), bare]))
    await screen.selectTab(screen.projetInfo[1])
    await app.settle()
    expect([screen.projectData.name, screen.customParameterList[0].value]).toEqual(['项目1', '1个月'])
    expect([screen.commentData, screen.selectQuestion, screen.formateId, screen.sectionShown('cases')]).toEqual([[], [], 31, false])
  })

  it('ignores the item of a project that is no longer chosen, so its formats cannot be bought under another project', async () => {
    let release: () => void = () => {}
    const { app, screen } = await details((a) => {
      backendFor(a)
      // The first request for project 1 stays open until `release` runs, while project 2 is
      // answered at once. This makes the older answer arrive last.
      a.backend.reply(ITEM, (request): Promise<Answer> | Answer => {
        if (request.query.projectId !== '1' || a.backend.requestsTo(ITEM).length > 1) return item(Number(request.query.projectId))
        return new Promise((resolve) => (release = () => resolve(item(1))))
      })
    })
    expect(screen.projetInfoItem).toBe('')
    await screen.selectTab(screen.projetInfo[1])
    release()
    await app.settle()
    // The late answer carries project 1 while project 2 is chosen, so `GetProjectItem` drops it.
    // Without that comparison the values would be format 11 and price 100 under project 2.
    expect([screen.projetInfoId, screen.formateId, (screen.projetInfoItem as ProjectItemRecord).minPrice]).toEqual([2, 21, 200])
  })

  it('lets the format sheet pick a format and orders exactly that one', async () => {
    const { app, screen } = await details()
    screen.setBuyShow(true)
    screen.chooseFormat((screen.projetInfoItem as ProjectItemRecord).formates![1])
    expect(sheetPrice(screen.projetInfoItem, screen.formateInfo)).toEqual({ value: 200 })
    app.signIn() // order confirmation sends a guest on to the login page
    screen.orderGo()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/order/confirm?projectId=1&formateId=12')
  })
})

describe('asking and answering', () => {
  it('refuses an empty question with a toast and sends nothing', async () => {
    const { app, screen } = await details()
    // Blank text counts as empty because the check trims it. The method returns before the post,
    // so the projects are not reloaded either.
    for (const text of ['', '   ']) {
      screen.setContent(text)
      await screen.publicProjectQuestion(1)
    }
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['内容不能为空', '内容不能为空'])
    expect(app.backend.requestsTo(ASK)).toEqual([])
  })

  it.each([
    ['accepted', { code: 1, data: { success: true, message: '提问成功' } }],
    ['refused', { code: 0, message: '请登录' }],
  ] as [string, Answer][])('reloads the projects after a %s question, back on the first project, the text kept', async (_case, answer) => {
    const { app, screen } = await details((a) => {
      backendFor(a)
      a.backend.reply(ASK, answer)
    })
    await screen.selectTab(screen.projetInfo[1])
    screen.setContent('费用多少？')
    // The id comes from the displayed card, which the tab change has switched to project 2.
    await screen.publicProjectQuestion(screen.projectData.id)
    await app.settle()
    expect(app.backend.requestsTo(ASK).map((r) => r.body)).toEqual([{ projectId: 2, content: '费用多少？' }])
    // One request comes from opening the page and one from the reload, which happens for both
    // answers. The reload chooses the first entry of the list again, so the user leaves project 2.
    expect(app.backend.requestsTo(PROJECTS)).toHaveLength(2)
    expect([screen.projetInfoId, screen.projectData.name, screen.content]).toEqual([1, '项目1', '费用多少？'])
    expect(app.platform.toasts).toEqual([])
  })

  // The expected numbers include the load at opening, so 1 means no reload. Code 1 is not enough:
  // the second case has it, but `success` is false.
  it.each([
    [{ code: 1, data: { success: true, message: '' } }, 2],
    [{ code: 1, data: { success: false, message: '内容不能为空' } }, 1],
    [{ code: 0 }, 1],
  ] as [Answer, number][])('reloads the projects after an answer only when it succeeded (%j)', async (res, loads) => {
    const { app, screen } = await details()
    await screen.postContentHf(res as never)
    expect(app.backend.requestsTo(PROJECTS)).toHaveLength(loads)
  })

  it('sends a guest who focuses the question box to the login page', async () => {
    const { app, screen } = await details()
    screen.focusQuestion()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/registerLogin/login')
  })

  it('leaves a logged-in user on the page', async () => {
    const { app, screen } = await details(backendFor, { signedIn: true })
    screen.focusQuestion()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/hospital/details?id=7')
  })
})

describe('section anchors', () => {
  it('scrolls a shown section to the top of the page from wherever the page stands', async () => {
    const { app, screen } = await details()
    // the page stands 200 px down: its top is above the visible area
    app.host.boxes[PAGE_TOP] = { top: -200, left: 0, height: 5000, width: 375 }
    // The section's offset in the page is 640 - (-200) = 840. Scrolling to the measured 640 would
    // stop 200 px short.
    app.host.boxes[sectionSelector('experts')] = { top: 640, left: 0, height: 300, width: 375 }
    screen.scrollGoTab('experts')
    expect(app.host.scrolls.map((s) => s.y)).toEqual([840])
  })

  it.each(['cases', 'evaluations', 'posts'] as const)('does nothing for "%s" while that section is not shown', async (key) => {
    const { app, screen } = await details((a) => {
      backendFor(a, [project(1, { comment: { list: [] }, caseData: undefined })])
      a.backend.reply(POSTS, { code: 1, data: { list: [] } })
    })
    // Both boxes can be measured, so a scroll to 100 would be possible; the check that the section
    // is shown is what prevents it.
    app.host.boxes[PAGE_TOP] = { top: 0, left: 0, height: 5000, width: 375 }
    app.host.boxes[sectionSelector(key)] = { top: 100, left: 0, height: 10, width: 10 }
    screen.scrollGoTab(key)
    expect(app.host.scrolls).toEqual([])
  })

  it('shows the cases section only for a project with cases', async () => {
    const withCases = project(1, { caseData: [{ id: 9, avatar: '', name: '王女士', money: 1, percentage: 0.5, amh: '', huodonglv: 80 }] })
    const { screen } = await details((a) => backendFor(a, [withCases]))
    expect(screen.sectionShown('cases')).toBe(true)
    screen.openCase(9)
    expect(screen.caseId).toBe(9)
    screen.receiveCasePro()
    expect(screen.caseId).toBe('')
  })
})

describe('title bar and bottom bar', () => {
  it('shares the default card before the hospital has arrived, the hospital afterwards', async () => {
    let hold: (a: Answer) => void = () => {}
    const { app, screen } = await details((a) => {
      backendFor(a)
      // `hold` receives the resolver once the request comes in, so it has an effect only after the
      // page has been opened.
      a.backend.reply(DETAIL, () => new Promise<Answer>((resolve) => (hold = resolve)))
    })
    await shareFromTitleBar(app)
    expect(app.platform.wechat.shares[0].title).toBe('Tavio助孕')
    hold({ code: 1, data: HOSPITAL })
    await app.settle()
    expect(screen.hospitalData).not.toBe('')
    await shareFromTitleBar(app)
    expect(app.platform.wechat.shares[1]).toEqual({
      href: `${TEST_CONFIG.webSiteUrl}#/pages/hospital/details?id=7`,
      title: '曼谷国际医院',
      summary: '曼谷素坤逸路1号',
      imageUrl: '/logo.svg',
    })
    await app.titleButton('home')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('in a browser without WeChat or a share sheet copies the hospital’s address, and draws its share picture', async () => {
    const { app } = await details((a) => backendFor(a))
    // Switched off after the page has opened and still effective, since the way of sharing is
    // settled when the user shares.
    app.platform.wechat.canShare = false
    await shareFromTitleBar(app)
    const href = `${TEST_CONFIG.webSiteUrl}#/pages/hospital/details?id=7`
    expect(app.platform.share.links).toEqual([{ title: '曼谷国际医院', text: '曼谷素坤逸路1号', url: href }])
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['链接已复制'])
    await shareFromTitleBar(app, 'picture')
    expect(app.platform.share.pictures).toEqual([{ title: '曼谷国际医院', coverUrl: '/logo.svg', url: href, appName: 'Tavio助孕' }])
  })

  // The names are used as method keys, so each must be callable without arguments. The two
  // evaluation entries open the same page but differ in the query: one passes the hospital from
  // the address, the other the chosen project, here 1.
  it.each([
    ['libraryGo', 'pages/library/index?id=7'],
    ['commentDetails', 'pages/evaluatioin/index?hospitalId=7'],
    ['commentProDetails', 'pages/evaluatioin/index?projectId=1'],
    ['kefuGo', 'pages/kefu/index'],
  ] as const)('%s opens %s', async (operation, address) => {
    const { app, screen } = await details()
    screen[operation]()
    await app.settle()
    expect(app.stack().at(-1)).toBe(address)
  })

  it('calls the hotline and previews the price table on its own', async () => {
    const { app, screen } = await details()
    screen.makePhoneCall()
    screen.showImage('/price.png')
    expect(app.platform.dialled).toEqual([TEST_CONFIG.hotline])
    expect(app.platform.previews).toEqual([{ urls: ['/price.png'], startIndex: 0 }])
  })
})

describe('display rules', () => {
  // The type alone decides: type 1 gives no text although a coupon name is present.
  it.each([
    [
      { typeId: 2, couponsName: '满减券', valueStr: '减500' },
      { text: '满减券 减500', price: null },
    ],
    [
      { typeId: 3, giveProjectName: '体检', formatPrice: 300 },
      { text: '体检', price: { value: 300 } },
    ],
    [
      { typeId: 1, couponsName: '满减券' },
      { text: '', price: null },
    ],
  ] as [GiftRecord, ReturnType<typeof giftText>][])('gift %j reads "送" + %j', (gift, shown) => {
    expect(giftText(gift)).toEqual(shown)
  })

  it('names the purchase and prices the sheet by what has arrived', () => {
    const paid: ProjectItemRecord = { id: 1, name: '', title: '', pic: '', minPrice: 99, isFree: false, formates: [] }
    expect([purchaseText(''), purchaseText(paid), purchaseText({ ...paid, isFree: true })]).toEqual(['立即购买', '立即购买', '免费预约'])
    // The empty string stands for something not yet arrived or chosen. The price falls back from
    // the format (120) to the project's lowest (99) to undefined.
    expect([sheetPrice('', ''), sheetPrice(paid, ''), sheetPrice(paid, { id: 1, name: '', price: 120 })]).toEqual([
      { value: undefined },
      { value: 99 },
      { value: 120 },
    ])
  })

  // The scale is 220 px: 0.5 * 220 = 110, 1.4 is capped at 1 and fills the bar, and 'x' is not a
  // number, so it gives 0 instead of NaN.
  it.each([
    [0.5, 110],
    [1.4, 220],
    ['x', 0],
  ])('a case share of %j draws a bar of %i px', (share, px) => {
    expect(caseBarHeight(share)).toBe(px)
  })
})
