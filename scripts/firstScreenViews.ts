// Renders the pre-painted pages with the app's own shell and views (Vue's server renderer, in the build's
// Vite, so the scope ids are those of the built style sheets) against fixture answers whose text fields
// are slots, and turns the mark-up into the templates the boot step fills (src/boot/template.ts). The
// same page with its answers still out gives its skeleton. Loaded by scripts/firstScreen.ts.
import { JSDOM } from 'jsdom'
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { RICH_SLOT, slotText, TEXT_SLOT, templateNeeds } from '../src/boot/template'
import { FIRST_REQUESTS } from '../src/router/firstRequests'
import type { GetPath } from '../src/api/contract'
import { findPage } from '../src/router/pageTable'
import { loadView } from '../src/pages/registry'
import { ShellHost } from '../src/shell/host'
import App from '../src/shell/App.vue'
import { createTestApp } from '../src/test/harness'
import type { PrepaintPage } from '../src/boot/prepaint'
import { templateOf, withChoices, type FieldChoice } from './firstScreenTemplate.ts'

/** A page's templates, for the boot step. */
export type RenderedScreen = PrepaintPage

/** The fixture of one page: per first request, the data its answer holds, and the most items per list. */
export interface ScreenFixture {
  address: string
  /** The answers by the GET of the endpoint table that gives each; `chosen` holds a value per choice. */
  answers: (slot: SlotMaker, ...chosen: unknown[]) => Partial<Record<GetPath, unknown>>
  /**
   * Fields whose values choose what is drawn: the page is rendered at the values of each, and the
   * template carries the variants (see withChoices).
   */
  choices?: FieldChoice[]
  /**
   * The page draws a person who is not signed in otherwise: it is rendered signed in, and once more
   * as a guest, whose first screen must need no answer.
   */
  guest?: true
  /**
   * Groups of choices that each choose within a block of their own (a card, a button): rendered side by
   * side rather than at every combination with the others (their values come after those of `choices`).
   */
  apart?: FieldChoice[][]
  /** Fields of the page's screen that no answer field gives as it is (a count of items), set as slots once it has loaded. */
  screen?: (screen: Record<string, unknown>, slot: SlotMaker) => void
  /** Per list (request path and steps, joined by STEP): the most items the first screen shows. */
  lists?: Record<string, number>
  /** Lists of the screen (as `lists` names them) that the page draws empty, with what stands around them, when they come empty. */
  mayBeEmpty?: string[]
}

export type SlotMaker = (request: GetPath, ...steps: (string | number)[]) => string

/** How many items of a list the fixture holds: two, so the renderer can tell where one item ends. */
const FIXTURE_ITEMS = [0, 1]

const text: SlotMaker = (request, ...steps) => slotText(TEXT_SLOT, request, ...steps)
/** Rich text whose first `count` paragraphs the first screen shows. */
export const richText = (count: number, request: string, ...steps: (string | number)[]): string =>
  `<p>${slotText(`${RICH_SLOT}${count}`, request, ...steps)}</p>`

/** A list whose length is a slot (of the answer's list), for a view that shows how many items it holds. */
export const countedList = (length: string): unknown[] =>
  new Proxy([], { get: (list, key, receiver) => (key === 'length' ? length : Reflect.get(list, key, receiver)) })

/** A list of two fixture items. */
export const items = <T>(make: (index: number) => T): T[] => FIXTURE_ITEMS.map(make)

const never = new Promise<never>(() => {})

/**
 * The shell's mark-up with the page at `address` on screen, its first requests answered by `answers` or
 * held, for a person signed in or not.
 */
async function renderPage(fixture: ScreenFixture, answers: Partial<Record<GetPath, unknown>> | null, signedIn: boolean): Promise<string> {
  const address = fixture.address
  const app = createTestApp({ signedIn })
  const path = address.split('?')[0] ?? ''
  for (const request of FIRST_REQUESTS[path]?.requests ?? []) {
    const data = answers?.[request.path]
    app.backend.reply(`GET ${request.path}`, data === undefined ? () => never : { code: 1, data })
  }
  // Anything else the page asks for stays on its way, as it would while the first screen is drawn.
  app.backend.otherwise(() => never)
  const screen = await app.open(address)
  if (answers) fixture.screen?.(screen as unknown as Record<string, unknown>, text)
  await loadView(path)?.()
  // The rich text sanitiser works on a document, which the server renderer has not; only for the render,
  // so no module loaded on the way takes itself to be in a browser.
  const globals = globalThis as { window?: unknown }
  globals.window = sanitiserWindow
  try {
    return await renderToString(
      createSSRApp(App, { router: app.router, host: new ShellHost(), simulator: null, firstScreen: never, settled: never }),
    )
  } finally {
    delete globals.window
  }
}
const sanitiserWindow = new JSDOM('').window

/** Renders the templates of each page; throws where a view cannot be turned into one. */
export async function renderFirstScreens(fixtures: Record<string, ScreenFixture>): Promise<Record<string, RenderedScreen>> {
  const screens: Record<string, RenderedScreen> = {}
  for (const [page, fixture] of Object.entries(fixtures)) {
    if (!findPage(page)) throw new Error(`${page} is not a page of the table`)
    const signedIn = fixture.guest === true
    const render = async (chosen: unknown[]) =>
      templateOf(await renderPage(fixture, fixture.answers(text, ...chosen), signedIn), fixture.lists ?? {}, page, fixture.mayBeEmpty)
    const template = await withChoices(render, fixture.choices ?? [], page, fixture.apart)
    if (templateNeeds(template).size === 0) throw new Error(`${page}: its first screen shows no field of its answers`)
    const skeleton = templateOf(await renderPage(fixture, null, signedIn), {}, page)
    screens[page] = { template, skeleton }
    if (fixture.guest) {
      const guest = templateOf(await renderPage(fixture, null, false), {}, page)
      if (templateNeeds(guest).size) throw new Error(`${page}: a guest's first screen waits for an answer`)
      screens[page].guest = guest
    }
  }
  return screens
}
