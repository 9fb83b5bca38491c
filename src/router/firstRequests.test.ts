/*
 * Runs pages inside a test app and checks that the requests declared in the table agree with what
 * the load handlers really send. Most cases script a backend answer, open a page, let it settle
 * and then count the requests the backend recorded, together with what is left in the client's
 * store of early answers. Each case builds its own app, so tokens, replies and early answers do
 * not leak from one to the next. The closing table of picture cases calls its reader directly,
 * without an app.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../test/harness'
import type PostDetailsScreen from '../pages/content/details/screen'
import type DoctorDetailsScreen from '../pages/doctor/details/screen'
import { FIRST_REQUESTS, firstRequestsOf, followingRequestsOf, mainPictureOf } from './firstRequests'

/**
 * Compares JSON text, so the order of the keys counts as well as their values. Declared numbers
 * become strings first, because the recorded query holds strings: a declared { pageIndex: 1 }
 * matches a sent { pageIndex: '1' }. A request declared without a query matches an empty one.
 */
const sameQuery = (sent: Record<string, string>, declared: Record<string, string | number> = {}) =>
  JSON.stringify(sent) === JSON.stringify(Object.fromEntries(Object.entries(declared).map(([key, value]) => [key, String(value)])))

describe('requests started before a page exists', () => {
  it.each(Object.keys(FIRST_REQUESTS))('are the very requests the load handler of %s sends, each asked once', async (path) => {
    const app = createTestApp({ signedIn: true })
    app.router.start(`${path}?id=7`)
    await app.settle()
    for (const declared of firstRequestsOf(path, { id: '7' })) {
      const sent = app.backend.requestsTo(`GET ${declared.path}`).filter((request) => sameQuery(request.query, declared.query))
      // None would mean that the declared query is not the one sent; two would mean that the early
      // request went out and the load handler asked the network again.
      expect(sent, declared.path).toHaveLength(1)
    }
    expect(app.api.early.size).toBe(0)
  })

  it('hands an early answer to the load handler once, and a second load of the page asks again', async () => {
    const app = createTestApp()
    let title = 'first'
    // The reply is a function, so it reads `title` when a request arrives, and the reassignment
    // further down changes the next answer.
    app.backend.reply('GET /api/Post/GetPostDetail', () => ({ code: 1, data: { id: 7, title } }))
    app.router.start('pages/content/details?id=7')
    await app.settle()
    expect(app.top<PostDetailsScreen>().postDetails.title).toBe('first')
    expect(app.backend.requestsTo('GET /api/Post/GetPostDetail')).toHaveLength(1)

    app.router.back()
    await app.settle()
    title = 'second'
    const again = await app.open<PostDetailsScreen>('pages/content/details?id=7')
    expect(again.postDetails.title).toBe('second')
    expect(app.backend.requestsTo('GET /api/Post/GetPostDetail')).toHaveLength(2)
    // A later call of the handler on the same page goes to the network as well.
    await again.getPostDetail()
    // Two openings made one request apiece, early request and handler together; this direct call
    // finds no early answer left and makes the third.
    expect(app.backend.requestsTo('GET /api/Post/GetPostDetail')).toHaveLength(3)
  })

  it("a page's late end drops only its own early answers, not those of the page opened meanwhile", async () => {
    const app = createTestApp()
    let release!: () => void
    // `release` is assigned when the types request reaches the backend, so it may be called only
    // after the page has started. Until then the load handler is held open, and with it the end of
    // the page's first requests.
    app.backend.reply('GET /api/Project/GetProjectTypes', () => new Promise((resolve) => (release = () => resolve({ code: 0 }))))
    app.router.start('pages/supermarket/index')
    await app.settle()
    app.api.prefetch([{ path: '/api/Post/GetPostDetail', query: { postId: 7 } }])
    release()
    await app.settle()
    // The held page has now ended and dropped its own entries. The one left is the post prefetched
    // meanwhile, which the next call takes without a second request to the backend.
    expect(app.api.early.size).toBe(1)
    await app.api.get('/api/Post/GetPostDetail', { postId: 7 })
    expect(app.backend.requestsTo('GET /api/Post/GetPostDetail')).toHaveLength(1)
  })

  it('is not handed to a request with another token or another query', async () => {
    const app = createTestApp({ signedIn: true })
    app.backend.reply('GET /api/Post/GetPostDetail', (request) => ({ code: 1, data: { id: request.query.postId } }))
    app.api.prefetch([{ path: '/api/Post/GetPostDetail', query: { postId: 7 } }])
    // Changed after the prefetch has left with the old token: the same post asked for now differs
    // in its authorization, so the early answer does not fit and three requests are recorded.
    app.storage.goble_token = 'another-token'
    await app.api.get('/api/Post/GetPostDetail', { postId: 7 })
    await app.api.get('/api/Post/GetPostDetail', { postId: 8 })
    expect(app.backend.requestsTo('GET /api/Post/GetPostDetail').map((request) => request.headers.Authorization)).toEqual([
      'Bearer test-token',
      'Bearer another-token',
      'Bearer another-token',
    ])
  })

  // 3 and '5' name a hospital; 0, '0', '' and undefined name none. For null and the object the
  // counts are not compared further down, since `typeof` gives 'object' for both.
  it.each([3, '5', 0, '0', '', null, undefined, { id: 3 }])(
    "asks for a doctor's hospital (%s) once the doctor's answer names it, as the load handler does",
    async (hospitalId) => {
      const app = createTestApp()
      const doctor = { baseInfo: { doctorId: 7, hospitalId } }
      app.backend.reply('GET /api/Doctor/GetDoctorInfo', { code: 1, data: doctor })
      await app.open('pages/doctor/details?id=7')
      const sent = app.backend.requestsTo('GET /api/Hospital/GetHospitalDetail').map((request) => request.query)
      const early = followingRequestsOf('pages/doctor/details', '/api/Doctor/GetDoctorInfo', doctor)
      // An id the page would send but that is no text or number is left to the page.
      if (typeof hospitalId !== 'object') expect(sent.length).toBe(early.length)
      // For 3 the table's reader gives { hospitalId: 3 } and the page must have sent '3'. Where
      // the reader gives nothing, the loop has nothing to check.
      early.forEach((request, at) => expect(sameQuery(sent[at]!, request.query)).toBe(true))
    },
  )

  it("keeps an answer that follows the first one past the load handler's start, for the request it waits for", async () => {
    const app = createTestApp()
    app.backend.reply('GET /api/Doctor/GetDoctorInfo', { code: 1, data: { baseInfo: { doctorId: 7, hospitalId: 3 } } })
    const hospital = (name: string) => ({ ok: true as const, status: 200, body: JSON.stringify({ code: 1, data: { id: 3, name } }) })
    // Taken from the client itself, because an early answer is matched on authorization as well as
    // on the full address.
    const authorization = app.api.authorization()
    // As the boot step hands it over: put before the page exists.
    app.api.early.put(
      { url: `${app.api.rootPath}/api/Hospital/GetHospitalDetail?hospitalId=3`, authorization },
      Promise.resolve(hospital('早')),
      true,
    )
    // The doctor's answer names hospital 3, so nobody asks for this one. It shows what becomes of
    // an unclaimed entry: still there after the doctor's page has opened, gone once the next page
    // has.
    app.api.early.put(
      { url: `${app.api.rootPath}/api/Hospital/GetHospitalDetail?hospitalId=4`, authorization },
      Promise.resolve(hospital('无')),
      true,
    )
    const screen = await app.open<DoctorDetailsScreen>('pages/doctor/details?id=7')
    expect(screen.hospitalData.name).toBe('早')
    expect(app.backend.requestsTo('GET /api/Hospital/GetHospitalDetail')).toHaveLength(0)
    // What no page asked for goes with the next page's start.
    expect(app.api.early.size).toBe(1)
    await app.open('pages/question/list')
    expect(app.api.early.size).toBe(0)
  })

  // An address comes back only when the request is the one the page's picture is declared on, the
  // steps lead to a value and that value is not blank. The comment list carries a cover yet gives
  // null, as the page's picture is declared on the post's detail; ' ' trims to nothing; a null or
  // an empty list on the way down ends the walk.
  it.each([
    ['pages/content/details', '/api/Post/GetPostDetail', { cover: '/static/c.jpg' }, '/static/c.jpg'],
    ['pages/index/index', '/api/Banner/GetHomeBanner', [{ pic: '/static/b.jpg' }], '/static/b.jpg'],
    ['pages/index/index', '/api/Banner/GetHomeBanner', [], null],
    ['pages/supermarket/details', '/api/Project/GetProjetInfoById', { projectData: null }, null],
    ['pages/hospital/index', '/api/Hospital/GetHospitalList', { list: [{ cover: '/static/h.jpg' }] }, '/static/h.jpg'],
    ['pages/hospital/index', '/api/Hospital/GetHospitalList', { list: [] }, null],
    ['pages/content/details', '/api/Post/GetPostCommentList', { cover: '/static/c.jpg' }, null],
    ['pages/doctor/details', '/api/Doctor/GetDoctorInfo', { baseInfo: { cover: '/static/d.jpg' } }, '/static/d.jpg'],
    ['pages/doctor/details', '/api/Doctor/GetDoctorInfo', { baseInfo: null }, null],
    ['pages/supermarket/index', '/api/Banner/GetProjectBanner', [{ pic: ' ' }], null],
    ['pages/question/list', '/api/Question/GetQuestionList', { list: [{ cover: '/static/q.jpg' }] }, null],
  ])('finds the main picture of %s in the answer of %s', (page, request, data, picture) => {
    expect(mainPictureOf(page, request, data)).toBe(picture)
  })
})
