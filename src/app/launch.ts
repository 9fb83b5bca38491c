import type { AppConfig } from '../common/config'
import type { Platform, PushPayloadEvent } from '../platform/types'
import type { AppRouter } from '../router/pageRouter'
import { ENTRY_PAGE } from '../router/pageTable'
import { SessionKeys } from '../session/session'
import type { AppServices } from './context'
import { openBackendAddress } from './sharedOperations'

const CLIENT_ID_POLL_MS = 5000
const CLIENT_ID_POLL_TICKS = 20
const PUSH_OPEN_DELAY_MS = 1000

/** The launch handler of the application: update check, push client id, push routing. None waits for another. */
export function launchApp(services: AppServices): void {
  void checkForUpdate(services)
  pollClientId(services.platform)
  installPushHandlers(services.platform, services.router)
}

async function checkForUpdate({ api, platform, config }: Pick<AppServices, 'api' | 'platform' | 'config'>): Promise<void> {
  const res = await api.get('/api/Public/GetAppVersions')
  if (res.code !== 1 || !res.data || typeof res.data !== 'object') return
  const { versionCode, message, downUrl } = res.data
  if (!isNewer(versionCode, config)) return
  const confirmed = await platform.dialogs.modal({
    title: '更新提示',
    content: typeof message === 'string' ? message : '',
    showCancel: true,
  })
  // The download address comes from the backend: the platform opens only web addresses (relative ones on the app's origin).
  if (confirmed && typeof downUrl === 'string' && downUrl.trim() !== '') platform.openInBrowser(downUrl.trim())
}

function isNewer(versionCode: unknown, config: Pick<AppConfig, 'versionIdent'>): boolean {
  const latest = decimal(versionCode)
  const own = decimal(config.versionIdent)
  return latest !== null && own !== null && latest > own
}

function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return Number(value)
  return null
}

/** The push service may register late: store what it has now, then ask again every 5 s, 20 times at most. */
function pollClientId(platform: Pick<Platform, 'push' | 'storage' | 'timers'>): void {
  const { push, storage, timers } = platform
  storage.set(SessionKeys.clientId, push.clientId())
  let ticks = 0
  const handle = timers.setInterval(() => {
    ticks++
    const id = push.clientId()
    if (id || ticks >= CLIENT_ID_POLL_TICKS) {
      storage.set(SessionKeys.clientId, id)
      timers.clearInterval(handle)
    }
  }, CLIENT_ID_POLL_MS)
}

function installPushHandlers(platform: Pick<Platform, 'push' | 'timers'>, router: AppRouter): void {
  const route = (event: PushPayloadEvent) => {
    const target = pushTarget(event?.payload)
    if (target === null) return
    // The backend composes page paths of the table ("pages/…"): they name the page from the root,
    // whichever page happens to be on screen when the push arrives.
    const address = target.trim().startsWith('pages/') ? `/${target.trim()}` : target
    platform.timers.setTimeout(() => openBackendAddress(router, address, router.top()?.path ?? ENTRY_PAGE), PUSH_OPEN_DELAY_MS)
  }
  platform.push.onNotificationClicked(route)
  platform.push.onMessageReceived(route)
}

/** The address a push payload asks to open, or null when it asks for nothing (or is not a JSON record). */
function pushTarget(payload: unknown): string | null {
  let record = payload
  if (typeof payload === 'string') {
    try {
      record = JSON.parse(payload)
    } catch {
      return null
    }
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  const { actionType, data } = record as { actionType?: unknown; data?: unknown }
  if (actionType !== 1 && actionType !== '1') return null
  return typeof data === 'string' ? data : null
}
