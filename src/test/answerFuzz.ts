import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { REQUEST_TIMEOUT_MS } from '../api/client'
import { blocksDrawn } from '../components/drawLater/drawLater.vue'
import { loadView } from '../pages/registry'
import { PAGE_TABLE } from '../router/pageTable'
import type { PageInstance } from '../router/pageRouter'
import { SessionKeys } from '../session/session'
import type { Answer, Reply } from './fakeBackend'
import { createTestApp, type TestApp } from './harness'

// Every page of the table, opened with every request answered by one fault of the backend or the
// network, then tapped through: nothing may throw, no loading indicator may stay up and nothing the
// person typed may disappear.

/** The query every page is opened with: each page reads the keys it knows. */
export const FUZZ_QUERY =
  'id=1&type=1&projectId=1&hospitalId=1&doctorId=1&formateId=1&projectFormatId=1&couponId=1&parentId=1&category=1&tag=1&key=试管&url=https%3A%2F%2Fm.test%2Fa'

/** Every field name a record of this backend is read by, present and null. */
const NULL_FIELDS = Object.fromEntries(
  [
    'id',
    'name',
    'title',
    'content',
    'cover',
    'pic',
    'avatar',
    'logo',
    'user',
    'targetUser',
    'nickName',
    'mobile',
    'createTime',
    'price',
    'minPrice',
    'priceStr',
    'projects',
    'project',
    'hospital',
    'doctor',
    'images',
    'list',
    'totalCount',
    'pageSize',
    'success',
    'message',
    'token',
    'url',
    'type',
    'status',
    'formats',
    'coupons',
    'address',
    'invoice',
    'orderCode',
    'orderInfo',
  ].map((key) => [key, null]),
)

function bigList(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `名称${index + 1}`,
    title: `标题${index + 1}`,
    createTime: '2024-01-02 03:04:05',
  }))
}

export interface Fault {
  name: string
  /** The answer to every request; `held` answers arrive only once the fake clock passed the time-out. */
  answer: (app: TestApp) => Reply
  held?: boolean
  /**
   * Whether the page's view is drawn and tapped. The long lists are checked on the screens alone: drawing
   * 10,000 rows in a test DOM takes minutes, and how they draw is already covered by the short faulty lists.
   */
  drawn?: boolean
}

const envelope = (answer: Answer): Reply => answer

/** One fault over every page is a long run on a busy machine; this bounds it without timing it. */
export const FUZZ_TIMEOUT_MS = 180_000

export const FAULTS: Fault[] = [
  { name: 'transport error', answer: () => envelope({ raw: { ok: false, message: 'request:fail net::ERR_CONNECTION_RESET' } }) },
  {
    name: 'time-out',
    held: true,
    answer: (app) => () =>
      new Promise<Answer>((resolve) =>
        app.timers.setTimeout(() => resolve({ raw: { ok: false, message: 'request:fail timeout' } }), REQUEST_TIMEOUT_MS),
      ),
  },
  {
    name: 'HTTP 500 with an HTML body',
    answer: () => envelope({ raw: { ok: true, status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' } }),
  },
  { name: 'truncated JSON', answer: () => envelope({ raw: { ok: true, status: 200, body: '{"code":1,"data":{"list":[{"id":1,"na' } }) },
  { name: 'code 0', answer: () => envelope({ code: 0, message: '服务器开小差了' }) },
  { name: 'code 1 with data null', answer: () => envelope({ code: 1, data: null }) },
  { name: 'data of the wrong type', answer: () => envelope({ code: 1, data: 'unexpected' }) },
  { name: 'records missing fields', answer: () => envelope({ code: 1, data: { list: [{}, { id: 2 }], totalCount: 2, pageSize: 10 } }) },
  {
    name: 'records holding nulls',
    answer: () => envelope({ code: 1, data: { ...NULL_FIELDS, list: [NULL_FIELDS, NULL_FIELDS], totalCount: 2, pageSize: 10 } }),
  },
  {
    name: 'a list of 10,000 entries',
    drawn: false,
    answer: () => envelope({ code: 1, data: { list: bigList(10000), totalCount: 10000, pageSize: 10 } }),
  },
  { name: 'a bare array of 10,000 entries', drawn: false, answer: () => envelope({ code: 1, data: bigList(10000) }) },
]

export interface FuzzCounts {
  uncaughtErrors: number
  loadingLeftUp: number
  typedInputLost: number
  taps: number
  requests: number
}

export interface FuzzResult extends FuzzCounts {
  problems: string[]
}

/** Taps per page: one of each kind of tappable element, so a long list costs one tap. */
const MAX_TAPS = 40

/**
 * Records every element that something starts listening to for clicks while `during` runs: the
 * views attach their handlers through the DOM's own `addEventListener`, whatever draws them.
 */
async function recordingClickListeners<T>(during: (listened: WeakSet<EventTarget>) => Promise<T>): Promise<T> {
  const listened = new WeakSet<EventTarget>()
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget['addEventListener']>) {
    if (args[0] === 'click') listened.add(this)
    return add.apply(this, args)
  }
  try {
    return await during(listened)
  } finally {
    EventTarget.prototype.addEventListener = add
  }
}

/** What a person sees as something to tap; a page showing any of these must have had a tap. */
const CONTROLS = 'button, a[href], [role="button"], [role="tab"], [role="radio"], .van-button, .van-cell--clickable'

function tappable(root: Element, listened: WeakSet<EventTarget>): HTMLElement[] {
  const seen = new Set<string>()
  const found: HTMLElement[] = []
  for (const element of root.querySelectorAll('*')) {
    if (!listened.has(element)) continue
    const kind = `${element.tagName}.${element.getAttribute('class') ?? ''}`
    if (seen.has(kind)) continue
    seen.add(kind)
    found.push(element as HTMLElement)
    if (found.length === MAX_TAPS) break
  }
  return found
}

function typedText(input: HTMLInputElement | HTMLTextAreaElement): string {
  const digits = ['tel', 'number'].includes(input.type) || input.inputMode === 'numeric' || input.inputMode === 'decimal'
  return digits ? '1234' : '测试fuzz'
}

function openLoadingIndicators(root: Element): number {
  return [...root.querySelectorAll('.van-loading, .van-list__loading')].filter((element) => !element.closest('.van-image__loading')).length
}

/** Brings the page back to the top of the stack if something was opened over it; false once it is gone. */
async function returnTo(app: TestApp, page: PageInstance): Promise<boolean> {
  const stack = app.router.state.stack
  const index = stack.findIndex((entry) => entry.key === page.key)
  if (page.row.tab) {
    if (app.router.state.tabs[page.path]?.key !== page.key) return false
    if (app.router.state.currentTab !== page.path) app.router.selectTab(page.path)
    if (stack.length) app.router.back(stack.length)
  } else {
    if (index < 0) return false
    if (index < stack.length - 1) app.router.back(stack.length - 1 - index)
  }
  await app.settle()
  return app.router.top()?.key === page.key
}

/** Opens one page under one fault, types into its fields, taps it through and counts what went wrong. */
export function fuzzPage(path: string, fault: Fault): Promise<FuzzResult> {
  return recordingClickListeners((listened) => fuzzPageTapping(path, fault, listened))
}

async function fuzzPageTapping(path: string, fault: Fault, listened: WeakSet<EventTarget>): Promise<FuzzResult> {
  const result: FuzzResult = { uncaughtErrors: 0, loadingLeftUp: 0, typedInputLost: 0, taps: 0, requests: 0, problems: [] }
  const problem = (text: string) => result.problems.push(`${path} · ${fault.name}: ${text}`)
  const app = createTestApp({
    signedIn: true,
    storage: { [SessionKeys.userInfo]: { id: 1, nickName: '测试用户', mobile: '13800000001', avatar: '' } },
  })
  app.backend.otherwise(fault.answer(app))
  const quiet = async () => {
    await app.settle()
    if (fault.held) await app.advance(REQUEST_TIMEOUT_MS)
    // The blocks a page draws after its first screen are tapped too.
    await blocksDrawn()
    await app.settle()
  }

  const errors: string[] = []
  const consoleError = console.error
  console.error = (...args: unknown[]) =>
    errors.push(args.map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : String(arg))).join(' '))
  const onRejection = (reason: unknown) => errors.push(`unhandled rejection: ${reason instanceof Error ? reason.stack : String(reason)}`)
  process.on('unhandledRejection', onRejection)
  let wrapper: ReturnType<typeof mount> | null = null
  try {
    await app.open(`${path}?${FUZZ_QUERY}`)
    await quiet()
    const page = app.router.top()!
    // A page may close itself on an answer (the case page with no analysis yet): the page under it is
    // not this view's screen, so nothing of this view is drawn.
    const view = fault.drawn === false || page.path !== path ? null : loadView(path)
    if (view) {
      const component = (await view()).default as Component
      const root = document.body.appendChild(document.createElement('div'))
      wrapper = mount(component, {
        props: { screen: page.screen },
        attachTo: root,
        global: { config: { errorHandler: (error) => errors.push(`view: ${error instanceof Error ? error.stack : String(error)}`) } },
      })
      await quiet()

      const typed = new Map<HTMLInputElement | HTMLTextAreaElement, string>()
      for (const input of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
        if (input.readOnly || input.disabled || ['checkbox', 'radio', 'file', 'hidden'].includes(input.type)) continue
        input.value = typedText(input)
        input.dispatchEvent(new Event('input', { bubbles: true }))
        typed.set(input, '')
      }
      await app.settle()
      // What the field shows once the page took the typing (a field may cut it to its length or digits).
      for (const input of typed.keys()) typed.set(input, input.value)

      const targets = tappable(root, listened)
      if (targets.length === 0 && root.querySelector(CONTROLS) && app.router.top()?.key === page.key)
        problem(`shows controls but none listens to a tap: ${root.querySelector(CONTROLS)!.outerHTML.slice(0, 120)}`)
      for (const element of targets) {
        if (!(await returnTo(app, page))) break
        if (!element.isConnected) continue
        element.click()
        result.taps++
        await quiet()
      }

      const stillThere = await returnTo(app, page)
      for (const [input, text] of typed) {
        if (stillThere && input.isConnected && input.value !== text) {
          result.typedInputLost++
          problem(`typed "${text}" became "${input.value}" in ${input.outerHTML.slice(0, 120)}`)
        }
      }
      const spinning = openLoadingIndicators(root)
      if (spinning) {
        result.loadingLeftUp += spinning
        problem(`${spinning} loading indicator(s) of the page still spinning`)
      }
    }
    await quiet()
    const open = app.platform.dialogs.loadingOpen
    if (open) {
      result.loadingLeftUp += open
      problem(`${open} loading indicator(s) never hidden`)
    }
  } catch (error) {
    errors.push(`fuzz run: ${error instanceof Error ? error.stack : String(error)}`)
  } finally {
    wrapper?.unmount()
    document.body.replaceChildren()
    process.off('unhandledRejection', onRejection)
    console.error = consoleError
  }
  result.requests = app.backend.requests.length
  result.uncaughtErrors = errors.length
  for (const error of errors) problem(error.split('\n').slice(0, 3).join(' | '))
  return result
}

/** Runs every page of the table under one fault: the summed counts and every problem found. */
export async function fuzzAllPages(fault: Fault): Promise<{ counts: FuzzCounts; problems: string[] }> {
  const counts: FuzzCounts = { uncaughtErrors: 0, loadingLeftUp: 0, typedInputLost: 0, taps: 0, requests: 0 }
  const problems: string[] = []
  for (const row of PAGE_TABLE) {
    const result = await fuzzPage(row.path, fault)
    for (const key of Object.keys(counts) as (keyof FuzzCounts)[]) counts[key] += result[key]
    problems.push(...result.problems)
  }
  return { counts, problems }
}

export function countLine(fault: Fault, counts: FuzzCounts): string {
  return (
    `answer fuzz · ${fault.name.padEnd(30)} pages ${PAGE_TABLE.length}  requests ${counts.requests}  taps ${counts.taps}  ` +
    `uncaught errors ${counts.uncaughtErrors}  loading left up ${counts.loadingLeftUp}  typed input lost ${counts.typedInputLost}`
  )
}
