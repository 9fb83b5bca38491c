/** The part of workbox-window the update rule uses; tests hand in a stand-in. */
export interface WorkerControl {
  addEventListener(type: 'waiting', listener: (event: { wasWaitingBeforeRegister?: boolean }) => void): void
  addEventListener(type: 'controlling', listener: () => void): void
  messageSkipWaiting(): void
  register(): Promise<unknown>
}

/**
 * Registers the service worker that keeps the shell and the page chunks for offline starts.
 *
 * A build served while the app runs is installed in the background and waits, so the running page
 * keeps the chunks it was built with. When the app starts and finds such a build already waiting,
 * the new build takes over and the page reloads into it at once, under the launch screen.
 */
export function installServiceWorker(worker: WorkerControl, reload: () => void): Promise<unknown> {
  worker.addEventListener('waiting', (event) => {
    if (!event.wasWaitingBeforeRegister) return
    worker.addEventListener('controlling', reload)
    worker.messageSkipWaiting()
  })
  return worker.register()
}

/**
 * The browser's service worker for the built client; nothing in development or where the browser has
 * none. workbox-window is fetched here, once the first screen has drawn, so the first load does not
 * carry it; a build found waiting still takes over on this start.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  void import('workbox-window')
    .then(({ Workbox }) => installServiceWorker(new Workbox('./sw.js'), () => location.reload()))
    .then(() => navigator.serviceWorker.ready)
    .then(() => import('./keptPictures'))
    .then(({ keepDrawnPictures }) => keepDrawnPictures(drawnPictures(), caches, (address) => fetch(address)))
    .catch(() => undefined)
}

/** The backend's pictures drawn in the document so far; the app's own are in the worker's precache. */
function drawnPictures(): string[] {
  const own = new URL('/static/img/', location.href).href
  return [...document.images]
    .filter((picture) => picture.complete && picture.naturalWidth > 0)
    .map((picture) => picture.currentSrc)
    .filter((address) => /^https?:/.test(address) && !address.startsWith(own))
}
