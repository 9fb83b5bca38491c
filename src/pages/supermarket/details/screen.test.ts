/*
 * Drives the project details screen through a test app whose backend answers from canned records,
 * then checks what the screen holds and what it did: requests sent, toasts, page stack, shares,
 * dialled numbers. The builders near the top make the records, and `details` registers them as
 * default answers. Opening the page already sends the loading requests, so a test that needs
 * another first answer registers it before `open`; an answer for a later action can be replaced
 * afterwards. `settle` comes before checks on work that was started without being awaited.
 */
import { describe, expect, it } from 'vitest'
import { defaultShareContent } from '../../../app/sharedOperations'
import { createTestApp, type TestApp, type TestAppOptions, shareFromTitleBar } from '../../../test/harness'
import { giftParts, tagText } from './display'
import type { GiftRecord } from '../../../api/records/order'
import type { FormatRecord } from '../../../api/records/project'
import type ProjectDetailsScreen from './screen'

const DETAILS = 'pages/supermarket/details?id=2'

/**
 * The tag only shows up in the text; tests tell questions apart by `id`, so ids must stay distinct
 * between the detail record (1, 2) and the tag page (9).
 */
const question = (id: number, tag = '') => ({
  id,
  content: `问题${id}${tag}`,
  createTime: '2024-03-01 10:00:00',
  user: { id: 7, avatar: '/a.svg', nickName: '小七' },
  answers: [],
})
const evaluation = (n: number) => ({
  user: { id: n, avatar: '', nickName: `用户${n}` },
  createTime: '2024-03-02 10:00:00',
  score: 5,
  content: '很好',
  projectName: '二代试管婴儿套餐',
})
/**
 * One format for each stock case: some left, none left, and no count given. The order matters,
 * because the page preselects the first one and other tests pick by index.
 */
const FORMATS: FormatRecord[] = [
  { id: 21, name: '标准套餐', price: 59800, inventory: 50 },
  { id: 22, name: 'VIP套餐', price: 79800, inventory: 0 },
  { id: 23, name: '加急套餐', price: 99800 },
]
/**
 * `minPrice` equals the first format's price, so the sheet reads 59800 both with the default
 * formats and with an empty list.
 */
const item = (formates: FormatRecord[] = FORMATS) => ({
  code: 1,
  data: { id: 2, name: '二代试管婴儿套餐', title: '解决男方少弱精', pic: '/p/2.svg', minPrice: 59800, isFree: false, formates },
})
/**
 * Defaults replace only `undefined`: `detail(undefined, undefined, '')` keeps the usual questions
 * and comment but really sends an empty price picture.
 */
const detail = (questions = [question(1), question(2)], comments = [evaluation(1)], priceImage = '/p/price.svg') => ({
  code: 1,
  data: {
    projectData: {
      pic: '/p/big.svg',
      customParameterList: [{ name: '周期', value: '约2个月' }],
      priceImage,
      details: '<p>说明</p>',
      provision: '<p>须知</p>',
    },
    question: { list: questions },
    comment: { list: comments },
    answersTags: [
      { name: '费用', count: 3 },
      { name: '流程', count: 0 },
    ],
  },
})
/**
 * Types 2 and 3 take the two named branches of `giftParts`; 9 matches neither and falls through to
 * the empty result.
 */
const GIFTS: GiftRecord[] = [
  { typeId: 2, couponsName: '满减券', valueStr: '500元' },
  { typeId: 3, giveProjectName: '冻卵咨询面诊', formatPrice: 500 },
  { typeId: 9 },
]

function details(options: TestAppOptions = {}): TestApp {
  const app = createTestApp(options)
  // Tests register an endpoint again to override one of these answers. The question list depends
  // on the request: tag 费用 yields question 9, any other tag an empty list.
  app.backend
    .reply('GET /api/Project/GetProjetInfoById', detail())
    .reply('GET /api/Project/GetProjectItem', item())
    .reply('GET /api/Order/GetActiveGives', { code: 1, data: GIFTS })
    .reply('GET /api/Project/GetProjectQuestionList', (req) => ({
      code: 1,
      data: { list: req.query.tag === '费用' ? [question(9, '费用')] : [], totalCount: 1, pageSize: 10 },
    }))
    .reply('POST /api/Project/PublicProjectQuestion', { code: 1, data: { success: true, message: '提问成功' } })
  return app
}
/**
 * Counts from the start of the app, so the load made by opening the page is already 1.
 */
const detailLoads = (app: TestApp) => app.backend.requestsTo('GET /api/Project/GetProjetInfoById').length

describe('loading the project', () => {
  it('starts empty, asks the three records for the id and fills every block, choosing the first format', async () => {
    const app = details()
    // The `!` is needed because the assignment happens inside the reply callback, where the
    // compiler cannot follow it. `release` is set only once the item request has been made.
    let release!: () => void
    app.backend.reply('GET /api/Project/GetProjectItem', () => new Promise((resolve) => (release = () => resolve(item()))))
    const screen = await app.open<ProjectDetailsScreen>(DETAILS)
    // The item answer is still held back here, so these are the values the page shows before any
    // project or format is known.
    expect([screen.formateId, screen.formateInfo, screen.buyShow, screen.projetInfo, screen.selectQueTag, screen.content]).toEqual([
      0,
      '',
      false,
      '',
      '',
      '',
    ])
    // The gifts are requested without waiting for the item, hence format 0. Query values are
    // compared as strings.
    expect(app.backend.requestsTo('GET /api/Order/GetActiveGives')[0]!.query).toEqual({ projectId: '2', formateId: '0' })
    release()
    await app.settle()
    for (const path of ['/api/Project/GetProjetInfoById', '/api/Project/GetProjectItem']) {
      expect(app.backend.requests.find((r) => r.path === path)!.query).toEqual({ projectId: '2' })
    }
    expect(screen.projectId).toBe('2')
    expect(screen.projectData.pic).toBe('/p/big.svg')
    expect(screen.questionList.map((q) => q.id)).toEqual([1, 2])
    expect(screen.commentList).toHaveLength(1)
    expect(screen.discountsList).toEqual(GIFTS)
    // The format is chosen only when the item lands: 0 becomes 21, the id of the first entry.
    expect([screen.formateId, screen.formateInfo]).toEqual([21, FORMATS[0]])
    expect([screen.cardPrice, screen.sheetPrice, screen.evaluationsTitle]).toEqual([
      { value: 59800, yuan: true, from: true },
      { value: 59800 },
      '客户评价（1）',
    ])
    // Preselecting format 21 changed the format id but sent no second gifts request.
    expect(app.backend.requestsTo('GET /api/Order/GetActiveGives')).toHaveLength(1)
  })

  it('keeps every block empty when the backend refuses, and shares the default content then', async () => {
    const app = details()
    for (const endpoint of ['GET /api/Project/GetProjetInfoById', 'GET /api/Project/GetProjectItem', 'GET /api/Order/GetActiveGives']) {
      // The refusal still carries a full data block, so the test fails if the page looks at `data`
      // without checking `code` first.
      app.backend.reply(endpoint, { code: 0, data: detail().data })
    }
    const screen = await app.open<ProjectDetailsScreen>(DETAILS)
    expect([screen.projetInfo, screen.projectData, screen.questionList, screen.commentList, screen.discountsList]).toEqual([
      '',
      {},
      [],
      [],
      [],
    ])
    expect([screen.priceImageShown, screen.answersTags, screen.parameterRows]).toEqual([false, [], []])
    await shareFromTitleBar(app)
    expect(app.platform.wechat.shares).toEqual([defaultShareContent(app.config)])
  })

  it.each([
    ['an empty price table', detail(undefined, undefined, ''), false],
    ['a price table', detail(), true],
  ])('%s decides the price row', async (_, answer, shown) => {
    const app = details()
    app.backend.reply('GET /api/Project/GetProjetInfoById', answer)
    const screen = await app.open<ProjectDetailsScreen>(DETAILS)
    expect(screen.priceImageShown).toBe(shown)
  })

  it('counts ten evaluations in the title and opens all of them under "更多"', async () => {
    const app = details()
    app.backend.reply(
      'GET /api/Project/GetProjetInfoById',
      detail(
        undefined,
        Array.from({ length: 10 }, (_, i) => evaluation(i)),
      ),
    )
    const screen = await app.open<ProjectDetailsScreen>(DETAILS)
    expect(screen.evaluationsTitle).toBe('客户评价（10）')
    screen.moreEvaluations()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/evaluatioin/index?projectId=2')
  })
})

describe('shown texts', () => {
  it('gift lines name the coupon or the project; other types only the labels', () => {
    // `map` also passes the index, which `giftParts` ignores because it takes one parameter.
    expect(GIFTS.map(giftParts)).toEqual([
      { texts: ['满减券', '500元'], price: null },
      { texts: ['冻卵咨询面诊'], price: { value: 500 } },
      { texts: [], price: null },
    ])
  })

  it('a tag reads its name followed by its count', () => {
    // A count of 0 is a real count, not a blank one, so it is still printed: 流程0.
    expect([tagText({ name: '费用', count: 3 }), tagText({ name: '流程', count: 0 })]).toEqual(['费用3', '流程0'])
  })
})

describe('the format sheet', () => {
  // Columns are the case name, the format to choose, the expected toast and the expected page;
  // `null` means no toast, or that the details page stays on top.
  it.each([
    ['the first format in stock', 21, null, 'pages/order/confirm?projectId=2&formateId=21'],
    ['a sold-out format', 22, '请选择产品库存不足', null],
    ['a format without a stock count', 23, null, 'pages/order/confirm?projectId=2&formateId=23'],
  ])('buying %s', async (_, formatId, toast, opened) => {
    const app = details()
    const screen = await app.open<ProjectDetailsScreen>(DETAILS)
    screen.openBuy()
    screen.chooseFormat(FORMATS.find((f) => f.id === formatId)!)
    app.signIn() // order confirmation sends a guest on to the login page
    screen.buyNow()
    await app.settle()
    expect(app.platform.toasts.map((t) => t.message)).toEqual(toast ? [toast] : [])
    expect(app.stack().at(-1)).toBe(opened ?? DETAILS)
    // The sheet stays open in all three cases, including the two where the order page has opened
    // on top.
    expect(screen.buyShow).toBe(true)
  })

  it('a project without formats shows the lowest price, no chips, and refuses to buy', async () => {
    const app = details()
    // An empty array is not `undefined`, so the default formats do not come back. With nothing to
    // preselect, `formateId` stays 0, and buying stops at the toast.
    app.backend.reply('GET /api/Project/GetProjectItem', item([]))
    const screen = await app.open<ProjectDetailsScreen>(DETAILS)
    screen.openBuy()
    expect([screen.formates, screen.sheetPrice, screen.formateId]).toEqual([[], { value: 59800 }, 0])
    screen.buyNow()
    await app.settle()
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['请选择产品规格'])
    expect(app.stack()).toEqual([DETAILS])
    screen.closeBuy()
    expect(screen.buyShow).toBe(false)
  })

  it('the chosen format sets the sheet price and does not ask for gifts again', async () => {
    const app = details()
    const screen = await app.open<ProjectDetailsScreen>(DETAILS)
    // This format is sold out, yet it can be chosen and priced; stock matters only when buying.
    screen.chooseFormat(FORMATS[1]!)
    await app.settle()
    expect([screen.formateId, screen.sheetPrice]).toEqual([22, { value: 79800 }])
    expect(app.backend.requestsTo('GET /api/Order/GetActiveGives')).toHaveLength(1)
  })
})

describe('questions', () => {
  it('a tag replaces the list with its page; asking brings the untagged list back and keeps tag and text', async () => {
    const app = details({ signedIn: true })
    const screen = await app.open<ProjectDetailsScreen>(DETAILS)
    await screen.selectTag({ name: '费用', count: 3 })
    expect(app.backend.requestsTo('GET /api/Project/GetProjectQuestionList')[0]!.query).toEqual({
      projectId: '2',
      tag: '费用',
      pageIndex: '1',
      pageSize: '10',
    })
    expect(screen.questionList.map((q) => q.id)).toEqual([9])
    await screen.selectTag({ name: '流程', count: 0 })
    expect([screen.selectQueTag, screen.questionList]).toEqual(['流程', []])

    screen.setContent('要住院吗？')
    // Even a refused question reloads the detail record, which is why questions 1 and 2 return
    // below while the chosen tag and the typed text stay.
    app.backend.reply('POST /api/Project/PublicProjectQuestion', { code: 0 })
    await screen.askQuestion()
    // The id is held as the string '2' from the page address but posted as a number.
    expect(app.backend.requestsTo('POST /api/Project/PublicProjectQuestion')[0]!.body).toEqual({ projectId: 2, content: '要住院吗？' })
    expect([screen.selectQueTag, screen.content, screen.questionList.map((q) => q.id)]).toEqual(['流程', '要住院吗？', [1, 2]])
    // One load from opening plus one after asking.
    expect(detailLoads(app)).toBe(2)
    expect(app.platform.toasts).toEqual([])
  })

  it('a tag page that arrives after a newer question list does not replace it', async () => {
    const app = details()
    const screen = await app.open<ProjectDetailsScreen>(DETAILS)
    let release!: () => void
    app.backend.reply(
      'GET /api/Project/GetProjectQuestionList',
      () => new Promise((resolve) => (release = () => resolve({ code: 1, data: { list: [question(9)], totalCount: 1, pageSize: 10 } }))),
    )
    void screen.selectTag({ name: '费用', count: 3 })
    // Lets the tag request reach the backend, so `release` is set and the request is pending
    // before the question is asked.
    await app.settle()
    await screen.askQuestion()
    // The older tag answer arrives last, carrying question 9; the list must still be the one
    // reloaded by asking.
    release()
    await app.settle()
    expect(screen.questionList.map((q) => q.id)).toEqual([1, 2])
  })

  // The number is the total including the opening load, so 2 means one reload. The middle row has
  // code 1 but `success: false`, showing that the code alone does not trigger it.
  it.each([
    [{ code: 1, data: { success: true, message: '回答成功' } }, 2],
    [{ code: 1, data: { success: false, message: '内容不能为空' } }, 1],
    [{ code: 0 }, 1],
  ])('an answer result %j loads the detail record %i times in all', async (res, loads) => {
    const app = details()
    const screen = await app.open<ProjectDetailsScreen>(DETAILS)
    await screen.answered(res)
    expect(detailLoads(app)).toBe(loads)
  })

  it('focusing the question box sends a guest to the login page, and shows the user its avatar otherwise', async () => {
    const guest = details()
    const screen = await guest.open<ProjectDetailsScreen>(DETAILS)
    expect(screen.askerAvatar).toBe('/static/img/contact.png')
    screen.questionFocus()
    await guest.settle()
    expect(guest.stack().at(-1)).toBe('pages/registerLogin/login')

    // A second, separate app: the avatar comes from the stored user record, and the unchanged
    // stack shows that focusing did not navigate.
    const user = details({ signedIn: true, storage: { userInfo: { id: 5, avatar: '/u/5.svg' } } })
    const signed = await user.open<ProjectDetailsScreen>(DETAILS)
    signed.questionFocus()
    await user.settle()
    expect([signed.askerAvatar, user.stack()]).toEqual(['/u/5.svg', [DETAILS]])
  })
})

describe('bar, preview and title buttons', () => {
  it('shares the project as a link to this page once it has arrived', async () => {
    const app = details()
    await app.open<ProjectDetailsScreen>(DETAILS)
    await shareFromTitleBar(app)
    expect(app.platform.wechat.shares).toEqual([
      {
        href: 'https://m.test/#/pages/supermarket/details?id=2',
        title: '二代试管婴儿套餐',
        summary: '解决男方少弱精',
        imageUrl: '/p/2.svg',
      },
    ])
    // The home button leaves only the home page on the stack, not the home page on top of the
    // details.
    await app.titleButton('home')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('calls the hotline, opens the customer service, and previews only a web price table', async () => {
    const app = details()
    const screen = await app.open<ProjectDetailsScreen>(DETAILS)
    screen.phoneCall()
    screen.previewPriceImage()
    // The second preview call must add nothing, so the list below holds a single entry from the
    // first call.
    screen.projectData.priceImage = 'javascript:alert(1)'
    screen.previewPriceImage()
    screen.customerService()
    await app.settle()
    expect(app.platform.dialled).toEqual(['400-000-0000'])
    expect(app.platform.previews).toEqual([{ urls: ['/p/price.svg'], startIndex: 0 }])
    expect(app.stack().at(-1)).toBe('pages/kefu/index')
  })
})
