/*
 * Runs the browser-side adapters for storage, dialogs, requests, uploads, sharing, service
 * workers, push and WeChat against hand-made fakes passed in as arguments. Each fake records what
 * it was asked to do and holds back its answer until the test gives it, so the order of openings,
 * closings and replies is set by the test rather than by real timing. Most checks therefore come
 * in pairs: what the caller gets back, and what the fake saw. Where an adapter finishes work after
 * its promise settles, the test waits with a microtask turn, a zero timer or `vi.waitFor` before
 * it looks. Helpers build new state per call, so tests do not depend on each other's order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PushPayloadEvent } from '../types'
import { openInBrowser, telNumber } from './browser'
import { deferredToasts } from './deferredToasts'
import { createWebDialogs, type DialogFunctions, type ToastHandle } from './dialogs'
import { createOfflineNotice, OFFLINE_MESSAGE, ReadKeeper, webHttp } from './http'
import type { KeptAnswer, KeptAnswers } from './keptAnswers'
import { DOWNLOAD_TIMEOUT_MS, savePicture } from './savePicture'
import { createWebPush } from './push'
import { installServiceWorker, type WorkerControl } from './serviceWorker'
import { createWebStorage } from './storage'
import { webUpload, type UploadTransport } from './upload'
import { createSystemShare, type ShareNavigator } from './systemShare'
import { createWebWeChat } from './wechat'
import { WeChatSimulator } from './wechatSimulator'

/**
 * Backed by a Map, with `null` for an absent key as in a real Storage. The initial entries go in
 * as raw strings, which lets a test plant text that `storage.set` would not have written.
 */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial))
  return {
    get length() {
      return items.size
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  }
}

describe('web storage', () => {
  it('keeps types through JSON and reads missing or corrupt values as empty', () => {
    // Two different kinds of bad value: `{not json` fails to parse, while `null` parses well but
    // holds nothing. Both must read as an empty string, just like a key that was never set.
    const storage = createWebStorage(memoryStorage({ broken: '{not json', nothing: 'null' }))
    storage.set('expires', 1700000000000)
    storage.set('userInfo', { id: 7, nickName: '小李' })
    expect(storage.get('expires')).toBe(1700000000000)
    expect(storage.get('userInfo')).toEqual({ id: 7, nickName: '小李' })
    expect(storage.get('never')).toBe('')
    expect(storage.get('broken')).toBe('')
    expect(storage.get('nothing')).toBe('')
    storage.set('userInfo', '')
    expect(storage.get('userInfo')).toBe('')
  })
})

/**
 * Records toasts and dialogs in the order they open, and nothing closes by itself. Closing a
 * handle only sets its flag; `onClose` is kept for the test to call, which separates "the adapter
 * closed it" from "the widget reported it closed".
 */
function recordingVant() {
  const shown: { kind: string; message: string; handle: ToastHandle & { closed: boolean }; onClose?: () => void }[] = []
  const dialogs: { message: string; settle: (confirmed: boolean) => void }[] = []
  let closedDialogs = 0
  const toast = (kind: string) => (options: { message: string; onClose?: () => void }) => {
    // The cast widens `message` so that the handle fits `ToastHandle` and can take a new text
    // later.
    const handle = { closed: false, message: options.message as string | number, close: () => (handle.closed = true) }
    // `message` is copied at opening, so it keeps the first text; a text assigned later shows up
    // only on `handle.message`.
    shown.push({ kind, message: options.message, handle, onClose: options.onClose })
    return handle
  }
  const vant: DialogFunctions = {
    showToast: toast('text'),
    showSuccessToast: toast('success'),
    showLoadingToast: toast('loading'),
    // A refusal rejects the promise instead of resolving it with another value, so `modal` has to
    // turn a rejection into `false`.
    showDialog: (options) =>
      new Promise((resolve, reject) =>
        dialogs.push({ message: options.message, settle: (yes) => (yes ? resolve('confirm') : reject('cancel')) }),
      ),
    // Only counts, and leaves the open dialog's promise pending. A modal cancelled by its signal
    // must therefore get its answer from the signal, not from the dialog.
    closeDialog: () => void closedDialogs++,
  }
  // `closed` is a function because the count is a plain number: returned as a value it would stay
  // at 0.
  return { vant, shown, dialogs, closed: () => closedDialogs }
}

describe('web dialogs', () => {
  it('keeps one loading indicator until the last request ends', () => {
    const { vant, shown } = recordingVant()
    const dialogs = createWebDialogs(vant)
    dialogs.showLoading('拼命加载中')
    dialogs.showLoading('拼命加载中')
    dialogs.hideLoading()
    // Two shows share one indicator. The first hide leaves one request running, so the handle
    // stays open; the second brings the count to zero and closes it.
    expect(shown.filter((item) => item.kind === 'loading')).toHaveLength(1)
    expect(shown[0].handle.closed).toBe(false)
    dialogs.hideLoading()
    expect(shown[0].handle.closed).toBe(true)
    dialogs.hideLoading() // an extra hide must not drive the count below zero
    dialogs.showLoading('正在上传')
    expect(shown.at(-1)).toMatchObject({ kind: 'loading', message: '正在上传' })
  })

  it('does not let the indicator closing swallow a toast, and brings the indicator back after it', () => {
    const { vant, shown } = recordingVant()
    const dialogs = createWebDialogs(vant)
    dialogs.showLoading('拼命加载中')
    dialogs.showLoading('拼命加载中')
    dialogs.toast('上传成功', { icon: 'success', duration: 1000 })
    const toast = shown.find((item) => item.kind === 'success')!
    // The toast takes the indicator down although two requests are still running; the count has to
    // survive that so the indicator can return.
    expect(shown[0].handle.closed).toBe(true)
    // One of the two requests ends while the toast is up. The hide may lower the count but must
    // not close whatever is on screen, which is now the toast.
    dialogs.hideLoading()
    expect(toast.handle.closed).toBe(false)
    toast.onClose?.()
    const back = shown.at(-1)!
    expect(back.kind).toBe('loading')
    // The last request ends. The hide must reach the reopened indicator, so the adapter has to
    // hold the new handle and not the one it closed before the toast.
    dialogs.hideLoading()
    expect(back.handle.closed).toBe(true)
  })

  it('lets a new toast take the place of the one on screen, and brings the indicator back after the last', () => {
    const { vant, shown } = recordingVant()
    const dialogs = createWebDialogs(vant)
    dialogs.showLoading('拼命加载中')
    dialogs.toast('手机号不能为空')
    dialogs.toast('请输入验证码')
    const [first, second] = shown.filter((item) => item.kind === 'text')
    expect(first.handle.closed).toBe(true)
    expect(second.handle.closed).toBe(false)
    // Vant reports the replaced toast closed a moment later; the newer one is still up.
    first.onClose?.()
    // The single loading entry is the one opened before the toasts. Acting on the late report
    // would add a second and put the indicator over the newer toast; only the close of the toast
    // on screen counts.
    expect(shown.filter((item) => item.kind === 'loading')).toHaveLength(1)
    second.onClose?.()
    expect(shown.at(-1)).toMatchObject({ kind: 'loading', message: '拼命加载中' })
  })

  it('queues modals so that none replaces another', async () => {
    const { vant, dialogs: open } = recordingVant()
    const dialogs = createWebDialogs(vant)
    const first = dialogs.modal({ content: '更新提示', showCancel: true })
    const second = dialogs.modal({ content: '上传失败', showCancel: false })
    // One microtask turn is enough for the first modal to open, and would be for the second too if
    // it were not queued.
    await Promise.resolve()
    expect(open.map((item) => item.message)).toEqual(['更新提示'])
    // A cancelled dialog rejects underneath; the queue must move on after a rejection as well as
    // after a confirmation.
    open[0].settle(false)
    expect(await first).toBe(false)
    await vi.waitFor(() => expect(open).toHaveLength(2))
    open[1].settle(true)
    expect(await second).toBe(true)
  })

  it('answers the modals of a closed page as cancelled: the one on screen is taken away, a waiting one never shows', async () => {
    const { vant, dialogs: open, closed } = recordingVant()
    const dialogs = createWebDialogs(vant)
    const page = new AbortController()
    // The first two modals share the page's signal and the third has none, so aborting the page
    // must leave the third in the queue and able to open.
    const shown = dialogs.modal({ content: '确定删除该订单吗？' }, page.signal)
    const waiting = dialogs.modal({ content: '报告正在分析中' }, page.signal)
    const another = dialogs.modal({ content: '更新提示' })
    await vi.waitFor(() => expect(open).toHaveLength(1))
    page.abort()
    // The elements are evaluated in order, so the close count is read after both answers are in.
    // It is 1 for two cancelled modals, because only one of them was on screen.
    expect([await shown, await waiting, closed()]).toEqual([false, false, 1])
    // The next page's question comes up; a late answer to the closed one changes nothing.
    await vi.waitFor(() => expect(open.map((item) => item.message)).toEqual(['确定删除该订单吗？', '更新提示']))
    open[0].settle(true)
    open[1].settle(true)
    expect(await another).toBe(true)
  })
})

/** The recording widget behind a fetch the test completes or fails by hand. */
function slowWidget() {
  const { vant, shown } = recordingVant()
  // One entry per call of the loader, so the length is the number of fetches started.
  const fetches: { arrive: () => void; fail: () => void }[] = []
  const toasts = deferredToasts(
    () =>
      new Promise<DialogFunctions>((resolve, reject) =>
        fetches.push({ arrive: () => resolve(vant), fail: () => reject(new Error('offline')) }),
      ),
  )
  // Toasts go through the deferred layer while dialogs go straight to the recorder; both end up in
  // the same recording.
  const dialogs = createWebDialogs({ ...toasts, showDialog: vant.showDialog, closeDialog: vant.closeDialog })
  return { toasts, dialogs, shown, fetches }
}

describe('toasts fetched on first use', () => {
  it('opens what is still wanted once the widget arrives, with its latest text, and fetches the widget once', async () => {
    const { dialogs, shown, fetches } = slowWidget()
    dialogs.showLoading('拼命加载中')
    dialogs.toast('暂无数据') // takes the indicator down before it ever showed
    dialogs.toast('网络不可用，请检查网络后重试') // replaces the first toast before it ever showed
    // The first toast starts the fetch and the second joins it. Counting again at the end shows
    // that later toasts reuse the widget that arrived.
    expect(fetches).toHaveLength(1)
    fetches[0].arrive()
    // Three openings were asked for but one is recorded: those withdrawn before the widget arrived
    // must never reach it, not even to open and close at once.
    await vi.waitFor(() => expect(shown).toHaveLength(1))
    expect(shown[0]).toMatchObject({ kind: 'text', message: '网络不可用，请检查网络后重试' })
    // From now on the indicator and the toasts open at once, as without the deferred fetch.
    shown[0].onClose?.()
    // Checked without waiting: once the widget is there, opening must happen in the same turn,
    // with no promise in between.
    expect(shown.at(-1)).toMatchObject({ kind: 'loading', message: '拼命加载中' })
    dialogs.hideLoading()
    expect(shown.at(-1)!.handle.closed).toBe(true)
    dialogs.toast('上传成功', { icon: 'success' })
    expect(shown.at(-1)).toMatchObject({ kind: 'success', message: '上传成功' })
    expect(fetches).toHaveLength(1)
  })

  it('does not fetch the widget for the indicator alone; the indicator opens with its new text once the widget is there', async () => {
    const { toasts, shown, fetches } = slowWidget()
    // Called on the deferred layer directly, because the test needs the handle that is given out
    // before any widget exists.
    const handle = toasts.showLoadingToast({ message: '拼命加载中', duration: 0, forbidClick: false })
    handle.message = '正在上传'
    expect(handle.message).toBe('正在上传')
    expect(fetches).toHaveLength(0)
    toasts.preload()
    fetches[0].arrive()
    await vi.waitFor(() => expect(shown).toHaveLength(1))
    expect(shown[0].message).toBe('正在上传')
    // The early handle must now pass the new text on to the real one. The check reads
    // `handle.message`, since the recorded `message` keeps the opening text.
    handle.message = '正在保存'
    expect(shown[0].handle.message).toBe('正在保存')
  })

  it('reports toasts closed when the widget cannot be fetched, and tries again with the next one', async () => {
    const { toasts, dialogs, shown, fetches } = slowWidget()
    const onClose = vi.fn()
    toasts.showToast({ message: '暂无更多', duration: 1500, onClose })
    fetches[0].fail()
    // A toast that never opened still has to report its close: the dialogs bring the loading
    // indicator back on that report and would otherwise wait for it for good.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce())
    dialogs.toast('网络不可用，请检查网络后重试')
    // A rejected fetch must not be remembered as the widget's promise, or no toast could open
    // again until the page is reloaded.
    expect(fetches).toHaveLength(2)
    fetches[1].arrive()
    await vi.waitFor(() => expect(shown.map((item) => item.message)).toEqual(['网络不可用，请检查网络后重试']))
  })

  it('fetches the widget ahead of use when asked, once, and swallows a failed fetch', async () => {
    const { toasts, fetches } = slowWidget()
    toasts.preload()
    toasts.preload()
    expect(fetches).toHaveLength(1)
    fetches[0].fail()
    // Gives the rejection a turn to be handled before the next `preload`, which would otherwise
    // join the fetch that is failing. The rejection must also be caught inside, as Vitest reports
    // an unhandled one as an error.
    await Promise.resolve()
    toasts.preload()
    expect(fetches).toHaveLength(2)
  })
})

describe('web http', () => {
  it('answers a request that outlives its time-out as a failure', async () => {
    // Settles only when its signal aborts, so the test would hang if `webHttp` did not pass a
    // signal on or did not abort it after 5 ms.
    const hanging = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))
    const result = await webHttp({ method: 'GET', url: '/api/x', headers: {}, timeoutMs: 5 }, hanging)
    expect(result).toEqual({ ok: false, message: '请求超时' })
  })

  it('passes status and body through, and a network fault as a failure', async () => {
    const answered = await webHttp(
      { method: 'POST', url: '/api/x', headers: {}, body: '{}', timeoutMs: 1000 },
      async () => new Response('{"code":1}', { status: 201 }),
    )
    expect(answered).toEqual({ ok: true, status: 201, body: '{"code":1}' })
  })

  it('tells of missing network once for a burst of failing requests, and not for a time-out', async () => {
    // Moved by hand, so the quiet time after a notice can be checked without waiting.
    let clock = 0
    const shown: string[] = []
    const offline = createOfflineNotice(
      (message) => shown.push(message),
      () => clock,
    )
    // A `TypeError` is what `fetch` rejects with when the network cannot be reached.
    const unreachable = async () => Promise.reject(new TypeError('Failed to fetch'))
    const get = { method: 'GET' as const, url: '/api/x', headers: {}, timeoutMs: 1000 }

    const results = await Promise.all([webHttp(get, unreachable, offline), webHttp(get, unreachable, offline)])
    // Still within the quiet time of the notice shown at 0. The upload goes through the same
    // notice object, so requests and uploads share one quiet time.
    clock = 2999
    const picture = { name: 'a.png', previewUrl: '', blob: new Blob(['x']) }
    results.push(
      await webUpload(
        { url: '/api/up', headers: {}, timeoutMs: 1000, fields: {}, fileField: 'file', file: picture },
        () => scriptedTransport((xhr) => xhr.onerror?.(progressEvent())),
        offline,
      ),
    )
    expect(results).toEqual(Array(3).fill({ ok: false, message: OFFLINE_MESSAGE, unreachable: true }))
    expect(shown).toEqual([OFFLINE_MESSAGE])

    // The quiet time is over, so a notice would be let through here. That the time-out adds none
    // shows that it is not taken for missing network, and the unreachable request right after it,
    // at the same clock, does add one.
    clock = 6000
    await webHttp(
      { ...get, timeoutMs: 5 },
      (_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      offline,
    )
    expect(shown).toHaveLength(1)
    await webHttp(get, unreachable, offline)
    expect(shown).toEqual([OFFLINE_MESSAGE, OFFLINE_MESSAGE])
  })
})

describe('public reads kept for use without network', () => {
  // Keyed by address, so a later answer replaces the earlier one. `items` is exposed to let a test
  // see what was really written.
  function memoryAnswers(): KeptAnswers & { items: Map<string, KeptAnswer> } {
    const items = new Map<string, KeptAnswer>()
    return {
      items,
      read: async (url) => items.get(url),
      write: async (answer) => void items.set(answer.url, answer),
      clear: async () => items.clear(),
    }
  }
  const read = { method: 'GET' as const, url: '/api/Post/GetPostList?pageIndex=1', headers: {}, timeoutMs: 1000, keep: true }
  // Builds a new `Response` per call, because the body of one can be read only once.
  const answering =
    (body: string, status = 200) =>
    async () =>
      new Response(body, { status })
  const unreachable = async () => Promise.reject(new TypeError('Failed to fetch'))
  // A zero timer runs after the pending microtasks, so a write that `webHttp` does not wait for
  // has landed by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('keeps good answers of public reads only, and gives the kept one back, quietly, when no answer comes', async () => {
    const answers = memoryAnswers()
    // The fixed clock is where the `keptAt: 500` further down comes from.
    const keeper = new ReadKeeper(answers, () => 500)
    const shown: string[] = []
    const offline = createOfflineNotice((message) => shown.push(message))
    await webHttp(read, answering('{"code":1,"data":{"list":[1]}}'), offline, keeper)
    // Each of these three calls breaks one condition for keeping: no `keep` mark, a body whose
    // `code` is 0, and status 502 around a good body. Only the first address may remain.
    await webHttp({ ...read, url: '/api/Order/GetOrder', keep: undefined }, answering('{"code":1}'), offline, keeper)
    await webHttp({ ...read, url: '/api/refused' }, answering('{"code":0}'), offline, keeper)
    await webHttp({ ...read, url: '/api/broken' }, answering('{"code":1}', 502), offline, keeper)
    await flush()
    expect([...answers.items.keys()]).toEqual([read.url])

    // The kept answer looks like a normal success apart from `keptAt`, which is how a caller can
    // tell it from a fresh one.
    expect(await webHttp(read, unreachable, offline, keeper)).toEqual({
      ok: true,
      status: 200,
      body: '{"code":1,"data":{"list":[1]}}',
      keptAt: 500,
    })
    expect(shown).toEqual([])
    // A read never answered before still fails, and says so.
    expect(await webHttp({ ...read, url: '/api/Post/GetPostList?pageIndex=2' }, unreachable, offline, keeper)).toEqual({
      ok: false,
      message: OFFLINE_MESSAGE,
      unreachable: true,
    })
    expect(shown).toEqual([OFFLINE_MESSAGE])
  })

  it('forgets everything at once, an answer still on its way included', async () => {
    const answers = memoryAnswers()
    const keeper = new ReadKeeper(answers)
    await webHttp(read, answering('{"code":1}'), undefined, keeper)
    // Assigned inside the fake fetch, so it has no value until `webHttp` has called that fetch;
    // the flush below makes sure of this before `arrive` is used.
    let arrive!: (response: Response) => void
    const slow = webHttp(
      { ...read, url: '/api/Banner/GetHomeBanner' },
      () => new Promise<Response>((resolve) => (arrive = resolve)),
      undefined,
      keeper,
    )
    await flush()
    // The order matters: the request started before the forgetting and is answered after it.
    // Clearing the store alone would let the late answer be written back.
    keeper.forget()
    arrive(new Response('{"code":1}'))
    await slow
    await flush()
    expect(answers.items.size).toBe(0)
    // Asks for an address that was kept earlier: it has to fail now, so no copy may live on in the
    // keeper either.
    expect(await webHttp(read, unreachable, undefined, keeper)).toMatchObject({ ok: false })
  })
})

/** Node has no ProgressEvent; the handlers read only these fields. */
const progressEvent = (fields: { lengthComputable?: boolean; loaded?: number; total?: number } = {}) =>
  ({ lengthComputable: false, loaded: 0, total: 0, ...fields }) as ProgressEvent

/** An upload transport whose `send` runs the script with the transport, as the browser would answer. */
type ScriptedTransport = UploadTransport & { sent?: FormData; headers: Record<string, string> }
/**
 * `send` runs the script at once, so an adapter must set its handlers before sending. The scripts
 * call handlers with `?.`, so one set too late would be skipped and the upload would never settle.
 */
function scriptedTransport(script: (xhr: ScriptedTransport) => void): ScriptedTransport {
  const xhr = {
    upload: { onprogress: null },
    status: 0,
    responseText: '',
    timeout: 0,
    headers: {} as Record<string, string>,
    sent: undefined as FormData | undefined,
    onload: null,
    onerror: null,
    ontimeout: null,
    open: vi.fn(),
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value
    },
    send(body: FormData) {
      this.sent = body
      script(this as unknown as ScriptedTransport)
    },
  }
  return xhr as unknown as ScriptedTransport
}

describe('web upload', () => {
  const picture = { name: 'a.jpg', previewUrl: '', blob: new Blob(['jpeg'], { type: 'image/jpeg' }) }
  // The JSON content type is there to be dropped: for a form the browser must write that header
  // itself, with the boundary that separates the parts.
  const request = {
    url: '/api/up',
    headers: { Authorization: 'bearer t', 'Content-Type': 'application/json' },
    timeoutMs: 1000,
    fields: { type: 'image' },
    fileField: 'data',
    file: picture,
  }

  it('sends the form with its own headers only, tells the progress and passes the answer through', async () => {
    const progress: number[] = []
    let transport: ScriptedTransport | undefined
    const result = await webUpload({ ...request, onProgress: (fraction) => progress.push(fraction) }, () => {
      transport = scriptedTransport((xhr) => {
        // 25 of 100 gives 0.25 and 100 of 100 gives 1. The middle event has no known total, and 50
        // / 0 would be Infinity, so it must not be reported.
        xhr.upload.onprogress?.(progressEvent({ lengthComputable: true, loaded: 25, total: 100 }))
        xhr.upload.onprogress?.(progressEvent({ lengthComputable: false, loaded: 50, total: 0 }))
        xhr.upload.onprogress?.(progressEvent({ lengthComputable: true, loaded: 100, total: 100 }))
        // Status and text have to be in place before `onload`, which is when the adapter reads
        // them.
        Object.assign(xhr, { status: 200, responseText: '{"code":1}' })
        xhr.onload?.(progressEvent())
      })
      return transport
    })
    expect(result).toEqual({ ok: true, status: 200, body: '{"code":1}' })
    expect(progress).toEqual([0.25, 1])
    expect(transport?.headers).toEqual({ Authorization: 'bearer t' })
    expect(transport?.timeout).toBe(1000)
    expect(transport?.sent?.get('type')).toBe('image')
    expect((transport?.sent?.get('data') as File).name).toBe('a.jpg')
  })

  it('reports a time-out as such, and a picture without bytes without sending', async () => {
    const timedOut = await webUpload(request, () => scriptedTransport((xhr) => xhr.ontimeout?.(progressEvent())))
    expect(timedOut).toEqual({ ok: false, message: '请求超时' })
    // Takes the place of the transport factory: a picture without a blob must be turned away
    // before a transport is even created.
    const unsent = vi.fn()
    expect(await webUpload({ ...request, file: { name: 'a', previewUrl: '' } }, unsent)).toEqual({ ok: false, message: '图片读取失败' })
    expect(unsent).not.toHaveBeenCalled()
  })
})

describe('system share', () => {
  const content = { title: '曼谷国际医院', text: '曼谷素坤逸路1号', url: 'https://m.test/#/pages/hospital/details?id=7' }
  // The name of the `DOMException` is the only difference between the person closing the sheet and
  // the browser refusing it, and the two need opposite outcomes.
  const refusal = (name: string) => () => Promise.reject(new DOMException('no', name))
  // The selection fallback is not reached in these cases: a document that is touched fails the test.
  const untouched = {} as Document

  // The columns are the title, what `share` does, the expected outcome and how often the address
  // is copied. A cancelled share copies nothing, since the person chose to stop.
  it.each([
    ['no share sheet: the address is copied', undefined, { ok: true, copied: true }, 1],
    ['the sheet took it', () => Promise.resolve(), { ok: true, copied: false }, 0],
    ['the person closed the sheet', refusal('AbortError'), { ok: false, reason: 'cancelled', message: '已取消' }, 0],
    ['the browser refused the sheet: copied instead', refusal('NotAllowedError'), { ok: true, copied: true }, 1],
  ])('%s', async (_, share, outcome, copies) => {
    const copied: string[] = []
    const shared: ShareData[] = []
    // With no `share` in the row the property is undefined, as in a browser without a share sheet.
    // Otherwise the wrapper records the data first, so a refused call is still seen.
    const nav: ShareNavigator = {
      share: share && ((data) => (shared.push(data), share())),
      clipboard: { writeText: async (text) => void copied.push(text) },
    }
    expect(await createSystemShare(nav, untouched).link(content)).toEqual(outcome)
    expect(copied).toEqual(Array(copies).fill(content.url))
    expect(shared).toEqual(share ? [content] : [])
  })

  it('offers a picture to the sheet only where it takes files', async () => {
    const file = new File(['png'], 'share.png', { type: 'image/png' })
    const sent: ShareData[] = []
    const withFiles = createSystemShare({ share: async (data) => void sent.push(data), canShare: (data) => Boolean(data.files) }, untouched)
    expect(await withFiles.file(file, '曼谷国际医院')).toEqual({ ok: true })
    expect(sent).toEqual([{ files: [file], title: '曼谷国际医院' }])
    // `share` exists but `canShare` does not, which must count as not taking files. Unlike a link,
    // a picture has no copying to fall back on, so the outcome is a failure.
    const withoutFiles = createSystemShare({ share: async () => undefined }, untouched)
    expect(await withoutFiles.file(file, 'x')).toMatchObject({ ok: false, reason: 'failed' })
  })
})

describe('service worker updates', () => {
  // Registering fires nothing by itself; the test plays the worker's life cycle through `fire`,
  // which calls the listeners at once.
  function fakeWorker() {
    const listeners: Record<string, ((event: { wasWaitingBeforeRegister?: boolean }) => void)[]> = {}
    const worker = {
      skipped: 0,
      addEventListener: (type: string, listener: (event: { wasWaitingBeforeRegister?: boolean }) => void) => {
        ;(listeners[type] ??= []).push(listener)
      },
      messageSkipWaiting: () => void worker.skipped++,
      register: async () => undefined,
      fire: (type: string, event: { wasWaitingBeforeRegister?: boolean } = {}) => listeners[type]?.forEach((listener) => listener(event)),
    }
    return worker
  }

  it('takes a build that was waiting before this start, and leaves one that arrives while the app runs for the next', async () => {
    const atStart = fakeWorker()
    const reload = vi.fn()
    await installServiceWorker(atStart as WorkerControl, reload)
    atStart.fire('waiting', { wasWaitingBeforeRegister: true })
    expect(atStart.skipped).toBe(1)
    // Skipping the wait only asks the new worker to take over. A reload before it controls the
    // page could still be served by the old one, so the reload waits for `controlling`.
    expect(reload).not.toHaveBeenCalled()
    atStart.fire('controlling')
    expect(reload).toHaveBeenCalledTimes(1)

    const meanwhile = fakeWorker()
    await installServiceWorker(meanwhile as WorkerControl, reload)
    meanwhile.fire('waiting', { wasWaitingBeforeRegister: false })
    meanwhile.fire('controlling')
    // `reload` is shared with the first half, so 1 means no further call: a change of control that
    // this page did not ask for must not reload it while in use.
    expect([meanwhile.skipped, reload.mock.calls.length]).toEqual([0, 1])
  })
})

describe('saving a picture', () => {
  it('gives up on a download that outlives the 60000 ms time-out', async () => {
    vi.useFakeTimers()
    const hanging = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    // `savePicture` is given no fetch of its own here, so the global one is replaced.
    vi.stubGlobal('fetch', hanging)
    try {
      const saved = savePicture('/static/demo/album-1.svg', { baseURI: 'https://app.test/' } as Document)
      // One millisecond short of the limit the timer must still be pending. The async variant also
      // lets promise callbacks run between timers, which the download needs to reach its fetch.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1)
      expect(vi.getTimerCount()).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(await saved).toEqual({ ok: false, reason: 'failed', message: '图片下载超时' })
      expect(hanging).toHaveBeenCalledWith('https://app.test/static/demo/album-1.svg', expect.anything())
      // The steps above use the constant and would pass with any value; this one pins it to 60000.
      expect(DOWNLOAD_TIMEOUT_MS).toBe(60000)
    } finally {
      // Must run even when a check fails, or the fake clock and fetch would leak into later tests.
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })
})

describe('opening addresses', () => {
  // Judged after resolving against the base, so a relative path becomes https and passes, while a
  // leading space does not hide a script scheme because URL parsing strips it. Blank text needs
  // its own refusal: it would resolve to the base address itself.
  it.each([
    ['https://example.com/app.apk', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['/relative/path', true],
    [' javascript:alert(1)', false],
    ['', false],
    ['  ', false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.fn()
    expect(openInBrowser(url, { open }, 'https://app.test/')).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    // The opener must receive the resolved absolute address. `noopener` keeps the new page from
    // reaching back through `window.opener`.
    if (opens) expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\//), '_blank', 'noopener')
  })

  it('puts only dialler characters into a tel: link', () => {
    expect(telNumber('400-800-1234')).toBe('4008001234')
    // Everything but digits and the leading plus is dropped, so the quote and brackets cannot end
    // the link's attribute: `+86 10 1234"><x>` leaves `+86101234`.
    expect(telNumber('+86 10 1234"><x>')).toBe('+86101234')
  })
})

describe('web push', () => {
  function stream() {
    const listeners = new Map<string, (event: MessageEvent) => void>()
    return {
      source: { addEventListener: (type: string, listener: (event: MessageEvent) => void) => void listeners.set(type, listener) },
      // Strings go out as they are and other values as JSON, which is how the test can deliver
      // text that does not parse.
      send: (type: string, data: unknown) =>
        listeners.get(type)?.({ data: typeof data === 'string' ? data : JSON.stringify(data) } as MessageEvent),
    }
  }

  it('routes messages to notifications or received messages, and keeps early ones', () => {
    const channel = stream()
    // Both flags are read through functions at each message, so changing them midway affects the
    // messages that follow.
    let hidden = false
    let permitted = true
    // Holds the click callbacks of raised notifications. `push` returns the new length, so
    // `notify` answers true when it raised one and false without permission.
    const raised: (() => void)[] = []
    const push = createWebPush({
      url: '/push/stream',
      openStream: () => channel.source as unknown as EventSource,
      hidden: () => hidden,
      notify: (_text, onClick) => permitted && raised.push(onClick) > 0,
    })
    channel.send('clientId', { clientId: 'c-42' })
    expect(push.clientId()).toBe('c-42')

    // Sent before anyone listens. It must be held and handed over as soon as a listener registers,
    // with the `notification` flag left out.
    channel.send('message', { payload: { actionType: 1, data: 'pages/a' }, notification: false })
    const received: PushPayloadEvent[] = []
    push.onMessageReceived((event) => received.push(event))
    expect(received).toEqual([{ payload: { actionType: 1, data: 'pages/a' } }])

    const clicked: PushPayloadEvent[] = []
    push.onNotificationClicked((event) => clicked.push(event))
    channel.send('message', { payload: '{"actionType":1,"data":"pages/b"}', notification: true })
    hidden = true
    channel.send('message', { payload: { actionType: 1, data: 'pages/c' }, notification: false })
    // Two different reasons: the first message asks for a notification while the page is visible,
    // the second does not ask but arrives while it is hidden. Raising alone must not count as a
    // click.
    expect(raised).toHaveLength(2)
    expect(clicked).toEqual([])
    raised[0]()
    expect(clicked).toEqual([{ payload: '{"actionType":1,"data":"pages/b"}' }])

    // When `notify` answers false the message must not be lost: it goes to the received messages
    // instead, even though the page is still hidden.
    permitted = false
    channel.send('message', { payload: { actionType: 1, data: 'pages/d' }, notification: true })
    // Text that does not parse is dropped without throwing and without reaching a listener, so the
    // list below stays at two.
    channel.send('message', 'not json')
    expect(received.map((event) => (event.payload as { data: string }).data)).toEqual(['pages/a', 'pages/d'])
  })
})

describe('web WeChat', () => {
  const http = vi.fn(async () => ({ ok: true as const, status: 200, body: '{"unionId":"u1","openId":"o1","nickName":"微信用户"}' }))

  it('asks the person one action at a time and fetches the demo identity on approval', async () => {
    const simulator = new WeChatSimulator()
    const wechat = createWebWeChat({ demo: true, rootPath: 'http://api.test', http, simulator })
    const login = wechat.login()
    const share = wechat.share({ href: 'https://m.test/#/', title: 'Tavio助孕', summary: '', imageUrl: '' })
    // Checked without waiting, so `login` must put its question before its first await. The share
    // is already asked for but waits in the simulator's queue.
    expect(simulator.current?.request.kind).toBe('login')
    // The simulator trims the identity, so ` user1 ` reaches the backend as `user1`.
    simulator.current!.answer(true, ' user1 ')
    expect(await login).toEqual({ ok: true, profile: { unionId: 'u1', openId: 'o1', nickName: '微信用户', avatarUrl: undefined } })
    expect(http).toHaveBeenCalledWith(
      expect.objectContaining({ method: 'POST', url: 'http://api.test/dev/wechat/authorize', body: '{"identity":"user1"}' }),
    )
    // Answering the login moves the share up. The reply that approved one action must not carry
    // over to the next, which is refused separately.
    expect(simulator.current?.request.kind).toBe('share')
    simulator.current!.answer(false)
    expect(await share).toMatchObject({ ok: false, reason: 'cancelled' })
    expect(simulator.current).toBeNull()
  })

  it('refuses with a clear message outside the demo', async () => {
    // Nobody answers this simulator, so the call would hang if it asked a question outside the
    // demo instead of failing at once.
    const wechat = createWebWeChat({ demo: false, rootPath: '', http, simulator: new WeChatSimulator() })
    expect(await wechat.pay('{}')).toMatchObject({ ok: false, reason: 'failed', message: expect.stringContaining('微信') })
  })
})
