import './shell/theme.css'
import { createApp, markRaw, nextTick, reactive } from 'vue'
import { createAppServices } from './app/context'
import { launchApp } from './app/launch'
import { config } from './common/config'
import { glyphPicture } from './components/icon/icon'
import { loadPage, loadView } from './pages/registry'
import { createWebPlatform, registerServiceWorker } from './platform/web'
import { resolveAddress } from './router/address'
import { APP_NAME, ENTRY_PAGE } from './router/pageTable'
import App from './shell/App.vue'
import { documentTitle, HistoryMirror, startAddress } from './shell/history'
import { SheetWatcher } from './shell/sheets'
import { ShellHost } from './shell/host'
import { activateRoleButtons } from './shell/keyboard'

// The address of a shared link is read before the history mirror takes over the entry. Its page's
// code is asked for first of all, so it arrives together with the entry tab's instead of after it.
const linked = startAddress(location.hash)
const linkedPath = linked ? resolveAddress(linked, '')?.path : undefined
if (linkedPath) void loadPage(linkedPath).catch(() => undefined)

const platform = createWebPlatform({
  rootPath: config.ROOTPATH,
  demo: config.demo,
  // Vant's success toast would draw its tick with the icon font the app does not ship.
  successIcon: glyphPicture('success', '#ffffff', 36),
})
const host = new ShellHost()
const services = createAppServices({
  platform,
  config,
  loadScreen: loadPage,
  reactive: (value) => reactive(value) as typeof value,
  markRaw,
  host,
  locationSearch: () => location.search,
})
const { router } = services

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
activateRoleButtons(document)
const root = document.getElementById('app')!
createApp(App, { router, host, simulator: config.demo ? platform.wechatSimulator : null, firstScreen }).mount(root)
new SheetWatcher(document.body, mirror)
router.start(linked ?? undefined)

// The launch screen stays until the entry page has drawn, then goes at once. What the first screen
// does not need is started after that, so none of it competes with the first screen's requests: the
// launch handler (its update check asks the backend and brings the toast widget), the service worker,
// the toast widget and the demo's WeChat sheet. Pushes that arrive before then are kept for the handlers.
void Promise.all([router.whenIdle(), loadView(ENTRY_PAGE)?.()])
  .catch(() => undefined)
  .then(() => nextTick())
  .then(() =>
    requestAnimationFrame(() => {
      document.getElementById('launch')?.classList.add('launch--done')
      firstScreenDrawn()
      launchApp(services)
      registerServiceWorker()
      platform.preloadToasts()
    }),
  )
