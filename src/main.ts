import './shell/theme.css'
import { createApp, markRaw, nextTick, reactive } from 'vue'
import { createAppServices } from './app/context'
import { BOOT_STATE, type BootState } from './boot/state'
import { carryOutTap } from './boot/tap'
import { config } from './common/config'
import { glyphPicture } from './components/icon/icon'
import { lazyPartsLoading } from './components/lazyParts'
import { loadPage, loadView, preloadFolders } from './pages/registry'
import { createWebPlatform, registerServiceWorker } from './platform/web'
import { KEPT_READS, REQUEST_TIMEOUT_MS } from './api/client'
import { APP_NAME, ENTRY_PAGE } from './router/pageTable'
import App from './shell/App.vue'
import { documentTitle, HistoryMirror, startAddress } from './shell/history'
import { SheetWatcher } from './shell/sheets'
import { ShellHost } from './shell/host'
import { activateRoleButtons } from './shell/keyboard'
import { addHeadLink, afterLoadAndIdle, picturesLoading, whenQuiet } from './shell/firstScreen'

// The address of a shared link is read before the history mirror takes over the entry.
const linked = startAddress(location.hash)

const platform = createWebPlatform({
  rootPath: config.ROOTPATH,
  demo: config.demo,
  // Vant's success toast would draw its tick with the icon font the app does not ship.
  successIcon: glyphPicture('success', '#ffffff', 36),
})
const host = new ShellHost()
// The boot step of index.html (in a build) has started the linked page's first requests already, and
// carries the table of every first screen's requests, so the app's code does not ship it a second time.
const boot = (window as Window & { [BOOT_STATE]?: BootState })[BOOT_STATE]
const services = createAppServices({
  platform,
  config,
  loadScreen: loadPage,
  reactive: (value) => reactive(value) as typeof value,
  markRaw,
  host,
  locationSearch: () => location.search,
  // The first screen's largest picture is asked for as soon as its address is known, ahead of the view.
  mainPicture: (address) => addHeadLink({ rel: 'preload', as: 'image', fetchpriority: 'high', href: address }),
  firstRequests: boot?.firstRequests,
})
const { router, api } = services

// The boot step of index.html sent the linked page's first requests before this script arrived: their
// answers wait for the load handler that asks for them, as if the router had started them.
for (const { url, authorization, response, following } of boot?.answers ?? [])
  api.early.put(
    { url, authorization },
    platform.earlyHttp(
      {
        method: 'GET',
        url,
        headers: { Authorization: authorization },
        timeoutMs: REQUEST_TIMEOUT_MS,
        ...(KEPT_READS.has(url.slice(config.ROOTPATH.length).split('?')[0]) ? { keep: true } : {}),
      },
      response,
    ),
    following,
  )

const mirror = new HistoryMirror(window.history, router, location.pathname + location.search, () => location.hash, ENTRY_PAGE)
router.onChange(() => {
  mirror.sync()
  document.title = documentTitle(router.top()?.row.title, APP_NAME)
})
window.addEventListener('popstate', (event) => mirror.popped(event.state))
// A typed hash brings a popstate too; hashchange covers browsers that send only this one.
window.addEventListener('hashchange', () => mirror.arrived())

let firstScreenDrawn = () => {}
const firstScreen = new Promise<void>((drawn) => (firstScreenDrawn = drawn))
let firstScreenSettled = () => {}
const settled = new Promise<void>((done) => (firstScreenSettled = done))
activateRoleButtons(document)
const root = document.getElementById('app')!
createApp(App, { router, host, simulator: config.demo ? platform.wechatSimulator : null, firstScreen, settled }).mount(root)
new SheetWatcher(document.body, mirror)
// The shell draws in this task and the first page in the next one, so that neither holds the main
// thread for long; the page's requests left with the boot step already.
const started = new Promise<void>((done) =>
  setTimeout(() => {
    router.start(linked ?? undefined)
    done()
  }, 0),
)
const firstPage = started.then(() => router.whenIdle()).then(() => loadView(router.top()?.path ?? ENTRY_PAGE)?.())
// A part of it whose code comes once shown (a guest's notice) may stand on the pre-paint too. With a tap on
// the pre-paint waiting, the answers the pre-paint was drawn from are enough: the others fill what it did not draw.
const answered = firstPage.then(() => whenQuiet(() => (boot?.tap ? api.earlyInFlight : api.inFlight) + lazyPartsLoading()))

// The launch screen goes as soon as the first page has drawn: every page keeps its shape while its first
// answers are on their way (the home tab's boxes are reserved), so nothing moves when they land. Only a
// page that the boot step pre-paints keeps it until its answers are in, so the mounted page takes over
// the pre-paint without a jump.
// A picture of its first screen that arrived after the takeover would push the text under it down, so a
// pre-painted page also waits for those (lazy ones aside), unless a tap on the pre-paint waits: the page
// that tap opens, or the sheet, matters more to the person than a picture that may still move a line.
const answeredAndPictured = answered.then(() => whenQuiet(() => (boot?.tap ? 0 : picturesLoading(document))))
void (boot?.prepaintable ? answeredAndPictured : firstPage)
  .catch(() => undefined)
  .then(() => nextTick())
  .then(() =>
    requestAnimationFrame(() => {
      const launch = document.getElementById('launch')
      // The mounted page stands where the pre-paint stood: the two swap in one frame, and nothing of the
      // pre-paint outlives it (no second tab bar for a tap, a reader or a test to find).
      const prepainted = document.getElementById('prepaint')
      if (launch && prepainted) {
        launch.style.transition = 'none'
        // Scrolled on the pre-paint, the page stays where it was read.
        const scrolled = prepainted.querySelector('.page-layer__scroll')?.scrollTop ?? 0
        const top = router.top()
        const scroller = top && root.querySelector(`section[data-page="${top.path}"] .page-layer__scroll`)
        if (scroller) scroller.scrollTop = scrolled
        prepainted.remove()
      }
      launch?.classList.add('launch--done')
      firstScreenDrawn()
      // A tap taken on the pre-paint is carried out on the page that now stands in its place.
      if (boot?.tap) carryOutTap(document, boot.tap)
    }),
  )

// The tab's icons: a browser fetches them once the document has loaded, whatever their priority, and on a
// slow link those 15 kB would come out of the first screen's code.
const ICONS: (Record<string, string> & { rel: string; href: string })[] = [
  { rel: 'icon', type: 'image/png', sizes: '192x192', href: './static/img/app/icon-192.png' },
  { rel: 'apple-touch-icon', href: './static/img/app/apple-touch-icon.png' },
]

// What the first screen does not need waits until its answers and the pictures they name are in, the
// load event and an idle moment, so none of it competes with the first screen: the launch handler (update
// check, push stream, push routing; pushes are kept for the handlers), the service worker, the toast
// widget, the other pages' loaders, the manifest and icon links and the demo's WeChat sheet.
void answeredAndPictured
  .catch(() => undefined)
  .then(() =>
    afterLoadAndIdle([
      firstScreenSettled,
      () => void import('./app/launch').then(({ launchApp }) => launchApp(services)),
      registerServiceWorker,
      () => platform.preloadToasts(),
      preloadFolders,
      () => addHeadLink({ rel: 'manifest', href: './manifest.webmanifest' }),
      () => {
        document.querySelector('link[rel="icon"]')?.remove()
        ICONS.forEach((icon) => addHeadLink(icon))
      },
    ]),
  )
