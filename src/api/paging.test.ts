/*
 * Steers when and in what order answers reach PagedItems, to check how its fields move from page
 * to page. A test starts a request with reset or next, settles it through the fake backend, then
 * reads the list's fields and the page numbers recorded. A request must be started before it is
 * answered, since answer settles the oldest one waiting. Each test builds its own list and
 * backend, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { PagedItems, type PageQuery } from './paging'
import type { ApiResponse, PagedList } from './types'

type Answer = ApiResponse<PagedList<number>>

const page = (list: unknown, pageSize?: unknown): Answer => ({ code: 1, data: { list, pageSize } as PagedList<number> })
const refused: Answer = { code: 0 } as Answer

/** A backend whose answers the test hands out one by one, recording the page asked for each time. */
function backend() {
  const asked: number[] = []
  const waiting: ((answer: Answer) => void)[] = []
  // PagedItems calls load before its first await, and a promise's executor runs at once, so both
  // arrays are filled when reset or next returns and answer may follow directly.
  const load = (query: PageQuery) => {
    asked.push(query.pageIndex)
    return new Promise<Answer>((resolve) => waiting.push(resolve))
  }
  const answer = async (a: Answer) => {
    waiting.shift()!(a)
    // Resolving only queues the rest of the list's work as a microtask. Yielding here lets it run,
    // so a test that did not keep the request's promise can read the updated fields.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { asked, load, answer }
}

/**
 * PagedItems writes pageIndex into the query it is given, so each list gets an object of its own.
 * isReach starts true, so a false seen later was set by a landed page.
 */
const paged = () => new PagedItems<number>({ pageIndex: 1, pageSize: 3 }, { isReach: true })

describe('PagedItems', () => {
  // With 3 asked for, three records against a reported 5 end paging, as 3 >= 5 is false; 'x'
  // becomes NaN, so 3 >= 3 decides instead. A reported 0 used as it is would keep paging, since 2
  // >= 0.
  it.each([
    ['a full page keeps paging', page([1, 2, 3], 3), true],
    ['a short page ends it', page([1, 2], 3), false],
    ['an empty page ends it', page([], 3), false],
    ['the size the answer reports decides over the size asked for', page([1, 2, 3], 5), false],
    ['without a usable reported size the size asked for decides', page([1, 2, 3], 'x'), true],
    ['a reported size of 0 falls back to the size asked for', page([1, 2], 0), false],
    ['a page without a list holds nothing and ends paging', page(null, 3), false],
  ])('%s', async (_case, answer, isReach) => {
    const list = paged()
    const server = backend()
    const done = list.reset(server.load)
    await server.answer(answer)
    await done
    expect(list.isReach).toBe(isReach)
    expect(list.loaded).toBe(true)
  })

  it('replaces on reset, appends on next, and asks for the page after the last one held', async () => {
    const list = paged()
    const server = backend()
    void list.reset(server.load)
    await server.answer(page([1, 2, 3], 3))
    void list.next(server.load)
    await server.answer(page([4, 5, 6], 3))
    expect([list.items, list.pageIndex]).toEqual([[1, 2, 3, 4, 5, 6], 2])
    void list.reset(server.load)
    await server.answer(page([9], 3))
    expect(server.asked).toEqual([1, 2, 1])
    expect([list.items, list.pageIndex, list.isReach]).toEqual([[9], 1, false])
  })

  it('appends a page without copying the list or touching the pages held, and a reset starts afresh', async () => {
    const list = paged()
    const server = backend()
    const first = [1, 2, 3]
    void list.reset(server.load)
    await server.answer(page(first, 3))
    const items = list.items
    const [held] = list.pages
    void list.next(server.load)
    await server.answer(page([4, 5, 6], 3))
    // Identity, not equal contents: the later page was pushed into the same array. The first page
    // was copied into items while pages holds the answer's own list, so the pushes do not reach
    // that list.
    expect(list.items).toBe(items)
    expect(list.pages[0]).toBe(held)
    expect(list.pages).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ])
    // The answer's own list is never grown by later pages.
    expect(first).toEqual([1, 2, 3])
    void list.next(server.load)
    await server.answer(refused)
    expect(list.pages).toHaveLength(2)
    void list.reset(server.load)
    await server.answer(page([9], 3))
    expect(list.pages).toEqual([[9]])
    expect(list.items).not.toBe(items)
  })

  it('keeps everything after a refused next page and asks for that same page again', async () => {
    const list = paged()
    const server = backend()
    void list.reset(server.load)
    await server.answer(page([1, 2, 3], 3))
    void list.next(server.load)
    await server.answer(refused)
    expect([list.items, list.isReach, list.pageIndex, list.pending]).toEqual([[1, 2, 3], true, 1, false])
    void list.next(server.load)
    await server.answer(page([4], 3))
    expect(server.asked).toEqual([1, 2, 2])
    expect(list.items).toEqual([1, 2, 3, 4])
  })

  it('after a refused reset, next asks for page 1 and replaces what the old query showed', async () => {
    const list = paged()
    const server = backend()
    void list.reset(server.load)
    await server.answer(page([1, 2, 3], 3))
    void list.reset(server.load)
    await server.answer(refused)
    expect([list.items, list.isReach]).toEqual([[1, 2, 3], true])
    // The reset set the count of held pages to 0 before its answer came, though the old records
    // still show, so next asks for 0 + 1 = 1 and replaces.
    void list.next(server.load)
    await server.answer(page([7], 3))
    expect(server.asked).toEqual([1, 1, 1])
    expect(list.items).toEqual([7])
  })

  it('fails only a first page refused while nothing is held, and a retry clears it', async () => {
    const list = paged()
    const server = backend()
    void list.reset(server.load)
    await server.answer(refused)
    expect([list.loaded, list.failed]).toEqual([false, true])
    void list.reset(server.load)
    // The flag is cleared before load is called, so it is already false with the retry's answer
    // still open.
    expect(list.failed).toBe(false)
    await server.answer(page([1, 2, 3], 3))
    void list.next(server.load)
    await server.answer(refused)
    expect([list.loaded, list.failed, list.items]).toEqual([true, false, [1, 2, 3]])
  })

  it('asks for nothing while a page is on its way', async () => {
    const list = paged()
    const server = backend()
    void list.reset(server.load)
    await server.answer(page([1, 2, 3], 3))
    void list.next(server.load)
    // This settles with no answer given, because it returns before load. Had it gone on, the one
    // page held would have made it ask for page 2 a second time.
    expect(await list.next(server.load)).toBeNull()
    await server.answer(page([4, 5, 6], 3))
    expect(server.asked).toEqual([1, 2])
    expect(list.items).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('drops a page that a reset overtook, whichever answer comes first', async () => {
    const list = paged()
    const server = backend()
    void list.reset(server.load)
    await server.answer(page([1, 2, 3], 3))
    const stale = list.next(server.load)
    const fresh = list.reset(server.load)
    expect(list.pending).toBe(true)
    // The oldest request is the overtaken next. Its check fails before pending is cleared, so
    // pending stays true for the reset, whose answer is still due.
    await server.answer(page([4, 5, 6], 3))
    expect(await stale).toBeNull()
    expect([list.items, list.pending]).toEqual([[1, 2, 3], true])
    await server.answer(page([8], 3))
    expect(await fresh).toEqual([8])
    expect([list.items, list.isReach, list.pending]).toEqual([[8], false, false])
  })
})
