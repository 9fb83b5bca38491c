import type { Page } from '@playwright/test'
import { writeFile } from 'node:fs/promises'
import { alterAnswer, expect, holdEntryScript, logIn, test } from './fixtures'

// The mounted page takes over from the pre-paint in one frame. Every element the pre-paint drew must
// stand in the mounted page at that moment with the same text and box (within 2 px), and both must
// look alike with the pictures masked. Positions are read in the very task the pre-paint goes, so a
// jump shows even where the layout-shift score cannot see it (the tree is replaced, not moved); they
// are read again once the page has settled, so what the pre-paint left out cannot push the rest aside
// after the takeover either.

interface Drawn {
  /** The element's place: tag and classes of it and its ancestors from the page's frame, with sibling indexes. */
  path: string
  /** Its own text, and all the text in it. */
  text: string
  all: string
  /** Whether it holds elements: a box that holds more once the page is mounted grows, and moves nothing. */
  holds: boolean
  box: { x: number; y: number; width: number; height: number }
}

/** A gift of each kind: a coupon, a project, one of a kind the page names nothing of, and one without a kind. */
const GIFTS = [
  { typeId: 2, couponsName: '复诊立减100元', valueStr: '¥100' },
  { typeId: 3, giveProjectName: '生育力评估套餐', formatPrice: 1280 },
  { typeId: 7, couponsName: '不显示' },
  { giveProjectName: '不显示' },
]

interface Target {
  name: string
  address: string
  /** Answers the page is opened with, where the seeded ones do not show every kind of what it draws. */
  answers?: (page: Page) => Promise<unknown>
  signedIn?: true
}

const PAGES: Target[] = [
  { name: 'home tab', address: '/#/pages/index/index' },
  { name: 'hospital tab', address: '/#/pages/hospital/index' },
  {
    name: 'post',
    address: '/#/pages/content/details?id=3',
    // A doctor's post: the author is named by the real name, with the doctor's badge.
    answers: (page) =>
      alterAnswer(page, '**/api/Post/GetPostDetail?*', (post: { user: Record<string, unknown> }) => {
        Object.assign(post.user, { doctorId: 5, realName: '林医生' })
      }),
  },
  {
    name: 'project',
    address: '/#/pages/supermarket/details?id=2',
    answers: (page) =>
      page.route('**/api/Order/GetActiveGives?*', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, data: GIFTS }) }),
      ),
  },
  { name: 'doctor page', address: '/#/pages/doctor/details?id=1' },
  // The seed's independent doctor: no hospital, and no career on record.
  { name: 'page of a doctor without a hospital or career', address: '/#/pages/doctor/details?id=20' },
  {
    name: 'page of a doctor without an introduction',
    address: '/#/pages/doctor/details?id=2',
    answers: (page) =>
      alterAnswer(page, '**/api/Doctor/GetDoctorInfo?*', (doctor: { baseInfo: Record<string, unknown> }) => {
        doctor.baseInfo.content = ''
      }),
  },
  {
    name: 'page of a doctor the reader follows, without a cover',
    address: '/#/pages/doctor/details?id=3',
    answers: (page) =>
      alterAnswer(page, '**/api/Doctor/GetDoctorInfo?*', (doctor: { baseInfo: Record<string, unknown> }) => {
        Object.assign(doctor.baseInfo, { fansStatus: 1, cover: '' })
      }),
  },
  {
    name: 'page of a doctor without an account or an avatar',
    address: '/#/pages/doctor/details?id=4',
    answers: (page) =>
      alterAnswer(page, '**/api/Doctor/GetDoctorInfo?*', (doctor: { baseInfo: Record<string, unknown> }) => {
        Object.assign(doctor.baseInfo, { userId: 0, avatar: '' })
      }),
  },
  { name: 'question list', address: '/#/pages/question/list' },
  { name: 'community list', address: '/#/pages/community/index' },
  { name: 'mall tab', address: '/#/pages/supermarket/index' },
  { name: 'mine tab', address: '/#/pages/user/index', signedIn: true },
  { name: "guest's mine tab", address: '/#/pages/user/index' },
]

/** Records, in the page, what the pre-paint drew, and the same places in the mounted page once it goes. */
async function watchTakeover(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // A transition's state classes (a page that mounts in the frame of the takeover) say nothing of its place.
    const keyOf = (node: Element) =>
      `${node.tagName.toLowerCase()}.${[...node.classList]
        .filter((name) => !/-(enter|leave)-(from|active|to)$/.test(name))
        .sort()
        .join('.')}`
    const placeOf = (element: Element, root: Element): string => {
      const steps: string[] = []
      for (let node: Element | null = element; node && node !== root; node = node.parentElement) {
        const key = keyOf(node)
        const same = [...(node.parentElement?.children ?? [])].filter((sibling) => keyOf(sibling) === key)
        steps.unshift(`${key}[${same.indexOf(node)}]`)
      }
      return steps.join('>')
    }
    const read = (root: Element) =>
      [...root.querySelectorAll('*')]
        // A carousel lays its slides out once mounted, then moves them: it is compared as a picture is.
        .filter((element) => element.getClientRects().length > 0 && !element.parentElement?.closest('.van-swipe'))
        .map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect()
          const text = [...element.childNodes]
            .filter((child) => child.nodeType === 3)
            .map((child) => child.textContent)
            .join('')
            .trim()
          const all = (element.textContent ?? '').trim()
          return { path: placeOf(element, root), text, all, holds: element.childElementCount > 0, box: { x, y, width, height } }
        })
    const seen: { drawn: unknown[]; mounted: unknown[]; read: typeof read } = { drawn: [], mounted: [], read }
    Object.assign(window, { __takeover: seen })
    // The mounted page is read in the very task the pre-paint leaves the launch screen.
    addEventListener('DOMContentLoaded', () => {
      const launch = document.getElementById('launch')
      if (!launch) return
      new MutationObserver(() => {
        const mounted = document.querySelector('#app .app-frame')
        if (!launch.querySelector('#prepaint') && mounted && !seen.mounted.length) seen.mounted = read(mounted)
      }).observe(launch, { childList: true })
    })
  })
}

/** The phone screen the tests run on (see playwright.config.ts). */
const SCREEN = { width: 390, height: 844 }

/**
 * How many pixels of two screenshots differ by more than a step or two in a channel: a gradient is dithered
 * per raster tile, and a tile of the same gradient may come out a step apart on its own layer.
 */
async function differingPixels(page: Page, one: Buffer, other: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (char) => char.charCodeAt(0))], { type: 'image/png' }))
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const context = canvas.getContext('2d')!
        context.drawImage(bitmap, 0, 0)
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data
      }
      const [x, y] = await Promise.all([pixels(a), pixels(b)])
      if (x.length !== y.length) return Infinity
      let differing = 0
      for (let at = 0; at < x.length; at += 4)
        if ([0, 1, 2].some((channel) => Math.abs(x[at + channel]! - y[at + channel]!) > 2)) differing++
      return differing
    },
    [one.toString('base64'), other.toString('base64')] as const,
  )
}

const masks = (page: Page, root: string) => [
  page.locator(`${root} img`),
  page.locator(`${root} .van-image`),
  page.locator(`${root} .van-swipe`),
]

for (const target of PAGES)
  test(`the ${target.name} takes over from its pre-paint with every element in its place`, async ({ page }, testInfo) => {
    if (target.signedIn) {
      await logIn(page)
      await page.goto('about:blank')
    }
    await watchTakeover(page)
    await target.answers?.(page)
    const release = await holdEntryScript(page)
    await page.goto(target.address, { waitUntil: 'commit' })
    // Filled (not the skeleton), with the pictures on screen in.
    await page.waitForFunction(
      () =>
        (window as unknown as { tavioBoot?: { prepainted: boolean } }).tavioBoot?.prepainted &&
        [...document.querySelectorAll('#prepaint img')].every(
          (img) => (img as HTMLImageElement).complete || img.getBoundingClientRect().top > innerHeight,
        ),
    )
    await page.evaluate(() => {
      const seen = (window as unknown as { __takeover: { drawn: unknown[]; read: (root: Element) => unknown[] } }).__takeover
      seen.drawn = seen.read(document.querySelector('#prepaint .app-frame')!)
      Object.assign(window, { __prepaint: document.getElementById('prepaint')!.cloneNode(true) })
    })

    release()
    await expect(page.locator('#launch')).toBeHidden()
    await page.waitForLoadState('networkidle')
    const { drawn, mounted } = await page.evaluate(
      () => (window as unknown as { __takeover: { drawn: Drawn[]; mounted: Drawn[] } }).__takeover,
    )
    expect(drawn.length).toBeGreaterThan(20)
    // What the first screen shows: elements below it are the page's to move.
    const shown = drawn.filter((element) => element.box.y < SCREEN.height)
    const byPlace = new Map(mounted.map((element) => [element.path, element]))
    const box = ({ x, y, width, height }: Drawn['box']) => [x, y, width, height].map(Math.round).join(',')
    const sameBox = (one: Drawn['box'], other: Drawn['box']) =>
      (['x', 'y', 'width', 'height'] as const).every((side) => Math.abs(one[side] - other[side]) <= 2)
    // An empty box that waits for a later answer (the doctor's hospital row) may give way to what came, in
    // its very box.
    const filled = (element: Drawn) =>
      !element.holds && !element.all && mounted.some((there) => there.all && sameBox(there.box, element.box))
    const moved = shown
      .map((element) => ({ element, there: byPlace.get(element.path) }))
      .filter(({ element, there }) => there || !filled(element))
      .filter(
        ({ element, there }) =>
          !there ||
          // A leaf's whole text (rich text's paragraphs are pre-painted as plain text), a box's own.
          (element.holds ? there.text !== element.text : there.all !== element.all) ||
          (['x', 'y', 'width', ...(element.holds ? [] : ['height' as const])] as const).some(
            (side) => Math.abs(there.box[side] - element.box[side]) > 2,
          ),
      )
      // One line per element, so a report stays readable.
      .map(
        ({ element, there }) =>
          `${element.path} "${element.text}" ${box(element.box)} → ${there ? `"${there.text}" ${box(there.box)}` : 'gone'}`,
      )
    expect(moved).toEqual([])

    // Settled: the answers in, the pictures on the first screen in, and a frame drawn with them. What the
    // pre-paint drew stays where the takeover put it.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#app img')].every(
        (img) => (img as HTMLImageElement).complete || img.getBoundingClientRect().top > innerHeight,
      ),
    )
    const settled = await page.evaluate(async () => {
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)))
      const seen = (window as unknown as { __takeover: { read: (root: Element) => unknown[] } }).__takeover
      return seen.read(document.querySelector('#app .app-frame')!) as Drawn[]
    })
    // An element the page has since replaced (the home tab's banner by its carousel) is measured by what
    // follows it; the scroller's end marker follows whatever the page adds below its first screen.
    const drawnPlaces = new Set(shown.map((element) => element.path))
    const settledAt = new Map(settled.map((element) => [element.path, element]))
    const shifted = mounted
      .filter((element) => drawnPlaces.has(element.path) && element.box.y < SCREEN.height && !element.path.endsWith('.page-layer__end[0]'))
      .flatMap((element) => {
        const there = settledAt.get(element.path)
        return there && (['x', 'y'] as const).some((side) => Math.abs(there.box[side] - element.box[side]) > 2)
          ? [`${element.path} ${box(element.box)} → ${box(there.box)}`]
          : []
      })
    expect(shifted, 'moved after the takeover').toEqual([])

    // The home tab's carousel takes its first banner's place after the takeover, its slides beside the
    // screen where no mask follows them: its picture is compared by the elements above only.
    if (target.name === 'home tab') return
    // Both look alike, pictures masked, down to the first thing the mounted page adds on screen (compared
    // as bytes; both pictures are attached to the report). The pre-paint is put back for its picture.
    const everyDrawn = new Set(drawn.map((element) => element.path))
    const added = settled.filter(
      (element) => !everyDrawn.has(element.path) && element.box.height > 0 && element.box.y >= 0 && element.box.y < SCREEN.height,
    )
    const clip = { x: 0, y: 0, width: SCREEN.width, height: Math.min(SCREEN.height, ...added.map((element) => element.box.y)) }
    expect(clip.height).toBeGreaterThan(SCREEN.height / 3)
    const after = await page.screenshot({ clip, mask: masks(page, '#app'), animations: 'disabled' })
    await page.evaluate(() => {
      const launch = document.getElementById('launch')!
      launch.classList.remove('launch--done')
      launch.replaceChildren((window as unknown as { __prepaint: Node }).__prepaint)
    })
    const before = await page.screenshot({ clip, mask: masks(page, '#prepaint'), animations: 'disabled' })
    for (const [name, body] of [
      ['pre-paint.png', before],
      ['mounted.png', after],
    ] as const) {
      await writeFile(testInfo.outputPath(name), body)
      await testInfo.attach(name, { path: testInfo.outputPath(name), contentType: 'image/png' })
    }
    expect(await differingPixels(page, before, after), 'the mounted page looks otherwise than its pre-paint').toBe(0)
  })
