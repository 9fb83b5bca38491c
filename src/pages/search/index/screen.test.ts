/*
 * Exercises the search page from its keywords to its results per tab, with a fake backend
 * answering. `result` builds a full answer in which kinds not named are empty lists, and
 * `searchApp` sets the keyword replies that the page asks for on load. The tests call the screen's
 * methods and read its getters, so they check what each tab has to draw. An endpoint left without
 * a reply ends as a refusal, which some tests rely on.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp, type TestAppOptions } from '../../../test/harness'
import type SearchScreen from './screen'

const paged = (list: unknown[]) => ({ list, totalCount: list.length, pageSize: 10 })
const result = (parts: Partial<Record<'hospitalResult' | 'projectResult' | 'doctorResult' | 'postResult', unknown[]>>) => ({
  code: 1,
  data: {
    hospitalResult: paged(parts.hospitalResult ?? []),
    projectResult: paged(parts.projectResult ?? []),
    doctorResult: paged(parts.doctorResult ?? []),
    postResult: paged(parts.postResult ?? []),
  },
})

/**
 * The app is a guest's unless `signedIn` is passed, and only then is the history reply used on
 * load.
 */
function searchApp(options: TestAppOptions = {}): TestApp {
  const app = createTestApp(options)
  app.backend
    .reply('GET /api/Search/GetHotSearchKeyword', { code: 1, data: [{ keyWord: '试管', highlight: true }, { keyWord: '冻卵' }] })
    .reply('GET /api/Search/GetUserSearchHistory', { code: 1, data: paged([{ keyWord: '美国' }]) })
  return app
}

describe('search keywords', () => {
  it('a guest sees only the hot keywords; the history is not even asked for', async () => {
    const app = searchApp()
    const screen = await app.open<SearchScreen>('pages/search/index')
    expect(app.backend.requestsTo('GET /api/Search/GetUserSearchHistory')).toHaveLength(0)
    expect([screen.searchHistory, screen.hotHistory.map((k) => k.keyWord)]).toEqual([[], ['试管', '冻卵']])
  })

  it('a logged-in user gets the history page; deleting it reloads the (now empty) list', async () => {
    const app = searchApp({ signedIn: true })
    const screen = await app.open<SearchScreen>('pages/search/index')
    // The query is recorded as text, so the numbers 1 and 10 appear as strings, whereas a POST
    // body keeps its numbers.
    expect(app.backend.requestsTo('GET /api/Search/GetUserSearchHistory')[0]!.query).toEqual({ pageIndex: '1', pageSize: '10' })
    expect(screen.searchHistory.map((k) => k.keyWord)).toEqual(['美国'])
    app.backend.reply('POST /api/Search/DeleteUserSearchHistory', { code: 1, data: { success: true, message: '' } })
    // The empty list has to be set before the delete, because `deleteHistory` reloads the history
    // within the same call.
    app.backend.reply('GET /api/Search/GetUserSearchHistory', { code: 1, data: paged([]) })
    await screen.deleteHistory()
    expect(app.backend.requestsTo('POST /api/Search/DeleteUserSearchHistory')[0]!.body).toEqual({})
    expect(screen.searchHistory).toEqual([])
  })

  it('a refused delete leaves the history shown', async () => {
    const app = searchApp({ signedIn: true })
    const screen = await app.open<SearchScreen>('pages/search/index')
    await screen.deleteHistory()
    // The delete has no reply and is refused, so the single history request is the one made on
    // load.
    expect(app.backend.requestsTo('GET /api/Search/GetUserSearchHistory')).toHaveLength(1)
    expect(screen.searchHistory).toHaveLength(1)
  })

  it('a hot-keyword answer without data keeps the list empty', async () => {
    const app = createTestApp()
    // Code 1 alone is not enough: without data the initial empty list stays.
    app.backend.reply('GET /api/Search/GetHotSearchKeyword', { code: 1 })
    const screen = await app.open<SearchScreen>('pages/search/index')
    expect(screen.hotHistory).toEqual([])
  })
})

describe('running a search', () => {
  it('asks even with an empty key, then shows the tab row with only the kinds that found something', async () => {
    const app = searchApp()
    app.backend.reply('POST /api/Search/GetSearchResult', result({ doctorResult: [{ doctorId: 1 }] }))
    const screen = await app.open<SearchScreen>('pages/search/index')
    await screen.search()
    expect(app.backend.requestsTo('POST /api/Search/GetSearchResult')[0]!.body).toEqual({ key: '', pageIndex: 1, pageSize: 10 })
    expect(screen.finishShow).toBe(true)
    expect(screen.sections.map((s) => [s.title, s.more])).toEqual([['医生', '查看更多医生结果']])
    expect(screen.noResult).toBe(false)
    // Only a doctor was found, so the hospital tab is empty although the search itself was not.
    screen.chooseType(1)
    expect(screen.noResult).toBe(true)
    // Back on tab 0, `noResult` judges the sections again instead of one kind's list.
    screen.chooseType(0)

    app.backend.reply('POST /api/Search/GetSearchResult', result({}))
    await screen.search()
    expect(screen.sections).toEqual([])
    expect(screen.noResult).toBe(true)
  })

  it('a chip fills the input and searches; a new search under a type tab shows that type’s new results', async () => {
    const app = searchApp()
    // The doctor's id depends on the key sent, 1 for the hot keyword and 2 for other text, so a
    // stale list can be told from a new one.
    app.backend.reply('POST /api/Search/GetSearchResult', (req) =>
      result({ doctorResult: [{ doctorId: (req.body as { key: string }).key === '试管' ? 1 : 2 }], hospitalResult: [{ id: 9 }] }),
    )
    const screen = await app.open<SearchScreen>('pages/search/index')
    await screen.chipTap(screen.hotHistory[0]!)
    expect(screen.serachVal).toBe('试管')
    screen.chooseType(3)
    expect(screen.selectedList).toEqual([{ doctorId: 1 }])
    screen.chooseType(1)
    expect(screen.selectedList).toEqual([{ id: 9 }])
    // The doctor tab is chosen before the second search and not again after it, so the new doctor
    // can only appear if `search` itself refreshes the selected list.
    screen.chooseType(3)
    screen.setSearchVal('医生')
    await screen.search()
    expect(screen.selectedList).toEqual([{ doctorId: 2 }])
  })

  it('a refused search keeps the keywords, then later the previous results', async () => {
    const app = searchApp()
    const screen = await app.open<SearchScreen>('pages/search/index')
    await screen.search()
    // No search reply is set yet, so the request is refused and the result view stays closed.
    expect(screen.finishShow).toBe(false)
    app.backend.reply('POST /api/Search/GetSearchResult', result({ postResult: [{ id: 3 }] }))
    await screen.search()
    // A refusal after a success must not clear the results already shown.
    app.backend.reply('POST /api/Search/GetSearchResult', { code: 0 })
    await screen.search()
    expect(screen.sections.map((s) => s.title)).toEqual(['内容'])
  })

  it('an answer missing some of its lists draws the rest without failing', async () => {
    const app = searchApp()
    app.backend.reply('POST /api/Search/GetSearchResult', { code: 1, data: { hospitalResult: paged([{ id: 1 }]) } })
    const screen = await app.open<SearchScreen>('pages/search/index')
    await screen.search()
    // The answer has no project list at all, and the tab must still get an empty array to draw.
    screen.chooseType(2)
    expect([screen.sections.map((s) => s.title), screen.selectedList]).toEqual([['机构'], []])
  })
})
