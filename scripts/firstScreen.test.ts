/*
 * Checks, on small hand-made bundles and in-memory style sheets, which scripts and styles a page
 * needs for its first screen and which chunk a module is put in. The page lists made by pageFiles
 * feed the pre-paint checks, where paintMarks and paintStyles pick sheets from them and
 * prepaintPages validates whole screens. A literal list of the same shape is what
 * withDrawnLazyChunks extends. The chunk plan is tested apart, through a fake module graph.
 * Fixtures are built once per describe block and the tests only read them.
 */
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { chunkPlan } from './chunkPlan.ts'
import { pageFiles, paintMarks, paintSheet, paintStyles, prepaintPages, sheetPreloads, withDrawnLazyChunks, type ChunkFacts } from './firstScreen.ts'
import type { TemplateElement } from '../src/boot/template'

/**
 * Builds one chunk's facts with empty defaults. The name matters as much as the file: a page's
 * chunk is named after its path, so pages/content/details pairs with page-content-details.
 */
const chunk = (file: string, name: string, imports: string[] = [], css: string[] = [], isEntry = false): ChunkFacts => ({
  file,
  name,
  isEntry,
  imports,
  css,
})

describe('the files the boot step preloads for a page', () => {
  // No chunk imports folders.js, so it can only reach a page's list by being looked up for itself.
  // core.css is listed by the entry, by core and again by shared.js, which shows that a repeated
  // sheet is still left out.
  const bundle = [
    chunk('index.js', 'index', ['core.js'], ['core.css'], true),
    chunk('core.js', 'core', [], ['core.css']),
    chunk('post.js', 'page-content-details', ['core.js', 'shared.js'], ['post.css']),
    chunk('shared.js', 'shared-content-details', ['core.js'], ['shared.css', 'core.css']),
    chunk('hospital.js', 'page-hospital-index', ['core.js'], []),
    chunk('folders.js', 'folders', []),
  ]

  it('takes the folder table, the page chunk and its imports, deeply, with their style sheets, but nothing the entry loads', () => {
    const files = pageFiles(bundle, ['pages/content/details', 'pages/hospital/index', 'pages/index/index'], './', 'pages/index/index')
    // post.js imports core.js and shared.js. The entry already loads core.js, so it drops out,
    // while shared.js stays and adds shared.css without core.css. toEqual also fixes the order,
    // with the folder table first.
    expect(files['pages/content/details']).toEqual({
      scripts: ['./folders.js', './post.js', './shared.js'],
      styles: ['./post.css', './shared.css'],
    })
    expect(files['pages/hospital/index']).toEqual({ scripts: ['./folders.js', './hospital.js'], styles: [] })
    // The entry tab built into core: the entry's own links cover it, and it needs no folder table.
    expect(files['pages/index/index']).toEqual({ scripts: [], styles: [] })
  })
})

describe('the chunk plan', () => {
  // Module ids are absolute paths resolved from the working directory, the same base as the root
  // handed to chunkPlan below.
  const at = (file: string) => resolve(file)
  const page = (path: string) => [at(`src/${path}/screen.ts`), at(`src/${path}/view.vue`)]
  const vant = (widget: string) => at(`node_modules/vant/es/${widget}/index.mjs`)
  // A widget's style is a module of its own, which a view imports directly while the code comes
  // through the barrel. The barrel names swipe, popup and field alike, so in this graph the style
  // import alone shows which widget a page draws.
  const vantStyle = (widget: string) => at(`node_modules/vant/es/${widget}/style/index.mjs`)
  // main imports vue and the shell and fetches the toast widget later; pages import components and Vant.
  const imports: Record<string, string[]> = {
    [at('src/main.ts')]: ['vue', at('src/shell/App.vue')],
    [at('src/shell/App.vue')]: ['vue'],
    [page('pages/index/index')[0]]: [at('src/components/host.ts')],
    [page('pages/index/index')[1]]: [
      'vue',
      at('src/components/picture/picture.vue'),
      at('node_modules/vant/es/index.mjs'),
      vantStyle('swipe'),
    ],
    [page('pages/content/details')[0]]: [at('src/components/richText/richText.ts')],
    [page('pages/content/details')[1]]: [at('src/components/replyList/replyList.vue'), vantStyle('popup')],
    [page('pages/question/details')[0]]: [at('src/components/replyList/replyList.vue'), at('src/components/editor.ts')],
    [page('pages/question/details')[1]]: [],
    [page('pages/question/answer')[0]]: [at('src/components/editor.ts')],
    [page('pages/question/answer')[1]]: [],
    [at('node_modules/vant/es/index.mjs')]: [vant('swipe'), vant('popup'), vant('field')],
    [at('src/platform/web/toasts.ts')]: [vant('toast')],
  }
  // Gives the leaf modules an empty import list, as an id without an entry would count as unknown
  // in the graph below.
  for (const id of [
    'vue',
    at('src/components/host.ts'),
    at('src/components/picture/picture.vue'),
    at('src/components/richText/richText.ts'),
    at('src/components/replyList/replyList.vue'),
    at('src/components/editor.ts'),
    vant('swipe'),
    vant('popup'),
    vant('field'),
    vant('toast'),
    vantStyle('swipe'),
    vantStyle('popup'),
  ])
    imports[id] ??= []
  const graph = {
    // Answers in the shape of Rollup's module info, with null for an unknown id. Only main has a
    // dynamic import, so the toast widget is reachable from it solely through a later fetch.
    getModuleInfo: (id: string) =>
      imports[id]
        ? { importedIds: imports[id], dynamicallyImportedIds: id === at('src/main.ts') ? [at('src/platform/web/toasts.ts')] : [] }
        : null,
  }
  const pages = ['pages/index/index', 'pages/content/details', 'pages/question/details', 'pages/question/answer']
  // The last list holds the linked first screens. replyList is used by content/details, which is
  // listed, and question/details, which is not, so it gets a shared chunk named after the listed
  // page. editor.ts is used by two unlisted pages and gets no name.
  const { name } = chunkPlan(resolve('.'), 'src/main.ts', pages, 'pages/index/index', ['pages/index/index', 'pages/content/details'])

  // The first column only fills the test title. A null in the last one means the plan names no
  // chunk for that module.
  it.each([
    ['the entry and the shell', at('src/shell/App.vue'), 'core'],
    ['the entry tab and what it imports', at('src/components/picture/picture.vue'), 'core'],
    ['a Vant widget the entry tab draws', vant('swipe'), 'core'],
    ['a page screen', page('pages/content/details')[0], 'page-content-details'],
    ['what only one page reaches', at('src/components/richText/richText.ts'), 'page-content-details'],
    ['what a linked first screen shares with a later page', at('src/components/replyList/replyList.vue'), 'shared-content-details'],
    ['what only later pages share', at('src/components/editor.ts'), null],
    ['a Vant widget only the barrel names', vant('field'), null],
    ['what only the shell fetches later', vant('toast'), null],
  ])('puts %s in its chunk', (_what, id, chunkName) => {
    expect(name(id, graph)).toBe(chunkName)
  })
})

describe('what the boot step is told about the pre-painted pages', () => {
  // hospital.js reaches base.js only through image.js, so its sheets arrive by a deep import.
  const bundle = [
    chunk('index.js', 'index', ['core.js'], [], true),
    chunk('core.js', 'core', [], ['core.css']),
    chunk('hospital.js', 'page-hospital-index', ['core.js', 'image.js'], ['hospital.css']),
    chunk('image.js', 'image', ['base.js'], ['image.css', 'popup.css']),
    chunk('base.js', 'with-install', [], ['base.css', 'unread.css']),
  ]
  // Keys are bare file names while the page lists carry the './' prefix, which is why the calls
  // below pass that base along.
  const sheets = new Map([
    ['core.css', '.app-frame[data-v-a1]{}'],
    ['hospital.css', '.hospitals[data-v-f6]{}'],
    ['image.css', '.van-image__img{display:block;color:var(--van-gray-4)}'],
    ['popup.css', '.van-image__img-popup{}'],
    ['base.css', ':root{--van-gray-4:#dcdee0;--van-radius-max:999px}'],
    ['unread.css', ':root{--van-popup-round:16px}'],
  ])
  const files = pageFiles(bundle, ['pages/index/index', 'pages/hospital/index'], './', 'pages/index/index')
  // The outer element always carries the scope id of core.css; the argument sets only the scope of
  // the inner image.
  const tree = (scope: string): TemplateElement => ({
    tag: 'div',
    attrs: { class: 'app-frame', 'data-v-a1': '' },
    children: [{ tag: 'img', attrs: { class: 'van-image__img', [scope]: '' }, children: [] }],
  })

  it('loads before the pre-paint the sheets that hold rules of its scope ids or its classes, and those that set what they read', () => {
    const marks = paintMarks(tree('data-v-f6'))
    // hospital.css matches by scope id, image.css by class, and base.css because image.css reads
    // --van-gray-4. popup.css stays out although its class starts with the same text, so class
    // names must match whole; unread.css sets a variable that none of the chosen sheets read.
    expect(paintStyles(files['pages/hospital/index'].styles, sheets, marks, './')).toEqual(['./hospital.css', './image.css', './base.css'])
  })

  it('carries the rules of those sheets as one text, and stops at a rule that points relative to its sheet', () => {
    expect(paintSheet(['./hospital.css', './image.css'], sheets, './')).toBe('.hospitals[data-v-f6]{}.van-image__img{display:block;color:var(--van-gray-4)}')
    const pointing = (rule: string) => new Map([['a.css', rule]])
    // Data URLs and root-relative paths mean the same wherever the text is placed, so they pass.
    expect(paintSheet(['./a.css'], pointing('.a{background:url("data:image/png;base64,AA")}.b{background:url(/x.png)}'), './')).toMatch(
      /^\.a/,
    )
    // A relative URL resolves against its own sheet, so it would point elsewhere once the rule is
    // moved into the joined text.
    expect(() => paintSheet(['./a.css'], pointing('.a{background:url(./logo.png)}'), './')).toThrow(/logo\.png/)
    // A bare file name is just as relative as one starting with './'.
    expect(() => paintSheet(['./a.css'], pointing(".a{background:url('logo.png')}"), './')).toThrow(/logo\.png/)
    // A listed sheet with no text throws and names the file, so its rules can't go missing
    // silently.
    expect(() => paintSheet(['./gone.css'], sheets, './')).toThrow(/gone\.css/)
  })

  it("announces the entry's sheets ahead of the boot step", () => {
    const html = '<link rel="stylesheet" crossorigin href="./assets/core-a.css"><link rel="icon" href="./icon.png">'
    // The icon link is skipped. crossorigin is carried over because a preload whose mode differs
    // from the real request is not reused, and the sheet would be fetched twice.
    expect(sheetPreloads(html)).toBe('<link rel="preload" as="style" crossorigin href="./assets/core-a.css">')
  })

  it('stops the build when a template carries a scope id that no sheet of its page styles', () => {
    const screens = (scope: string) => ({ 'pages/hospital/index': { template: tree(scope), skeleton: tree('data-v-a1') } })
    // data-v-a1 is styled only by core.css, which the entry loads and the page's own list omits,
    // yet it is accepted.
    expect(Object.keys(prepaintPages(bundle, files, './', sheets, screens('data-v-f6')))).toEqual(['pages/hospital/index'])
    expect(() => prepaintPages(bundle, files, './', sheets, screens('data-v-99'))).toThrow(/data-v-99/)
  })
})

describe('a lazily loaded part that a first screen draws', () => {
  const lazy = (file: string, css: string[], imports: string[] = []): ChunkFacts => ({
    ...chunk(file, file, imports, css),
    dynamicImports: [],
  })
  // notice.js is fetched lazily by core.js, not by the page's own chunk, so the search has to
  // follow static imports before looking at dynamic ones.
  const bundle: ChunkFacts[] = [
    { ...chunk('index.js', 'index', ['core.js'], [], true) },
    { ...chunk('core.js', 'core', [], ['core.css']), dynamicImports: ['notice.js', 'dialog.js'] },
    { ...chunk('mine.js', 'page-user-index', ['core.js'], ['mine.css']), dynamicImports: ['sheet.js'] },
    lazy('notice.js', ['notice.css'], ['empty.js']),
    lazy('empty.js', ['empty.css']),
    lazy('dialog.js', ['dialog.css']),
    lazy('sheet.js', ['sheet.css']),
  ]
  // mine.css has no text here, so data-v-m1 matches none of these sheets and pulls nothing in.
  const sheets = new Map([
    ['notice.css', '.page-state[data-v-n1]{}'],
    ['empty.css', '.van-empty{}'],
    ['dialog.css', '.dialog[data-v-d1]{}'],
    ['sheet.css', '.sheet[data-v-s1]{}'],
  ])

  it("comes with the page's files, with what it imports, when its sheet styles a scope the pre-paint carries", () => {
    const files = { scripts: ['./mine.js'], styles: ['./mine.css'] }
    // data-v-n1 is found in notice.css, which brings notice.js, and its import empty.js follows
    // although empty.css holds no scope id. dialog.js and sheet.js stay out because their scopes
    // are not carried.
    expect(withDrawnLazyChunks(bundle, files, ['data-v-n1', 'data-v-m1'], sheets, './')).toEqual({
      scripts: ['./mine.js', './notice.js', './empty.js'],
      styles: ['./mine.css', './notice.css', './empty.css'],
    })
    expect(withDrawnLazyChunks(bundle, files, ['data-v-m1'], sheets, './')).toEqual(files)
  })
})
