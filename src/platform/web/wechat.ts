// Fetched with the first WeChat action, so the first screen does not carry it.
import type { HttpRequest, HttpResult, Outcome, WeChat, WeChatProfile } from '../types'
import type { WeChatSimulator } from './wechatSimulator'
import { isRecord } from '../../api/read'

export const WECHAT_UNAVAILABLE = '网页版暂不支持微信，请在App中使用'

export interface WeChatDeps {
  demo: boolean
  rootPath: string
  http(request: HttpRequest): Promise<HttpResult>
  simulator: WeChatSimulator
}

/**
 * WeChat in the browser. There is no WeChat app to talk to, so the demo edition asks the person
 * through the simulator and the demo backend plays WeChat's side; any other build refuses plainly.
 */
export function createWebWeChat(deps: WeChatDeps): WeChat {
  // Both outcomes carry `ok: false`; `reason` is what tells a refusal by this build ('failed')
  // from the person saying no ('cancelled').
  const unavailable: Outcome = { ok: false, reason: 'failed', message: WECHAT_UNAVAILABLE }
  const cancelled: Outcome = { ok: false, reason: 'cancelled', message: '用户取消' }

  // `rootPath` and `path` are joined with nothing between them, so each path passed in brings its
  // own leading slash.
  const post = (path: string, body: object) =>
    deps.http({
      method: 'POST',
      url: deps.rootPath + path,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeoutMs: 60000,
    })

  return {
    canShare: deps.demo,
    async login() {
      if (!deps.demo) return unavailable
      // Settles only once the person answers, and the request may first queue behind another one,
      // so this can wait indefinitely.
      const { approved, identity } = await deps.simulator.ask({ kind: 'login' })
      if (!approved) return cancelled
      // The simulator turns a blank identity into undefined; the body is then `{}` and the backend
      // picks its default account.
      const result = await post('/dev/wechat/authorize', identity ? { identity } : {})
      const profile = result.ok && result.status === 200 ? readProfile(result.body) : null
      return profile ? { ok: true, profile } : { ok: false, reason: 'failed', message: '微信授权失败' }
    },
    // No backend call here: the person's approval alone counts as success.
    async share(content) {
      if (!deps.demo) return unavailable
      return (await deps.simulator.ask({ kind: 'share', share: content })).approved ? { ok: true } : cancelled
    },
    async pay(orderInfo) {
      if (!deps.demo) return unavailable
      if (!(await deps.simulator.ask({ kind: 'pay', orderInfo })).approved) return cancelled
      const result = await post('/dev/wechat/pay', { orderInfo })
      // Three things must hold: the request went through, the status is 200 and the body says so.
      // A 200 with `{"ok":false}` still ends as 支付失败.
      return result.ok && result.status === 200 && readPaid(result.body)
        ? { ok: true }
        : { ok: false, reason: 'failed', message: '支付失败' }
    },
  }
}

/**
 * Malformed JSON and JSON that is not a record both give null, so callers have one failure case to
 * handle and never see an exception.
 */
function parse(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

export function readProfile(body: string): WeChatProfile | null {
  const record = parse(body)
  // The two ids are required, and `unionId` must also be non-empty. The optional fields below fall
  // back to undefined when they have the wrong type, without rejecting the profile.
  if (!record || typeof record.unionId !== 'string' || record.unionId === '' || typeof record.openId !== 'string') return null
  return {
    unionId: record.unionId,
    openId: record.openId,
    nickName: typeof record.nickName === 'string' ? record.nickName : undefined,
    avatarUrl: typeof record.avatarUrl === 'string' ? record.avatarUrl : undefined,
  }
}

/**
 * Only a literal `true` counts; `"true"` or `1` is read as not paid.
 */
function readPaid(body: string): boolean {
  const record = parse(body)
  return record !== null && record.ok === true
}
