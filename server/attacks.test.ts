// The backend against the attacks it must stop: forged WeChat identities, the demo tools reached from
// elsewhere, guessed upload addresses, order bursts and held stock, password guessing, publishing
// floods, and payment parameters from before a restart.
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ActionOf } from './core/api.ts'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type DemoServer } from './core/app.ts'
import { DEMO_KEY_HEADER } from './core/door.ts'
import { PAYMENT_KEY_FILE } from './core/paymentKey.ts'
import { GUEST_STREAM_MS, STREAMS_PER_ADDRESS } from './areas/public/push.ts'
import { CONTENT_MAX } from './areas/post/records.ts'
import { call, eventReader, refusal, send, smsCode, testServer, tokenFor, uploadPicture, type OutsidePath } from './test/support.ts'

let server: DemoServer
let clock = Date.now()
beforeEach(() => {
  clock = Date.now()
  server = testServer({ now: () => clock })
})

const authorize = async (s: DemoServer, identity: string) =>
  (await (await send(s, '/dev/wechat/authorize', { body: { identity } })).json()) as { unionId: string; openId: string }

describe('WeChat sign-in', () => {
  it('refuses a unionid worked out from the account name, and signs in with the issued one', async () => {
    const computed = `wxu_${createHash('sha256').update('wechat:user1').digest('hex').slice(0, 28)}`
    expect((await call(server, '/api/Account/WechatLogin', { query: { unionid: computed } })).data).toMatchObject({ success: false })
    const issued = await authorize(server, 'user1')
    expect(issued.unionId).toMatch(/^wxu_[0-9a-f]{32}$/)
    expect((await call(server, '/api/Account/WechatLogin', { query: { unionid: issued.unionId } })).data).toMatchObject({ success: true })
  })

  it('issues a different identity for the same name in another database', async () => {
    expect((await authorize(server, 'user1')).unionId).not.toBe((await authorize(testServer(), 'user1')).unionId)
  })

  it('signs nobody in and binds nothing without demo mode', async () => {
    const live = createServer({ databasePath: ':memory:', demo: false })
    // Even the identity of a bound account, as the database holds it.
    const unionid = live.db.prepare('SELECT unionid FROM users WHERE id = 1').pluck().get() as string
    expect((await call(live, '/api/Account/WechatLogin', { query: { unionid } })).data).toMatchObject({
      success: false,
      message: '暂不支持微信登录，请使用手机号登录',
    })
    const binding = await call(live, '/api/Account/WechatBinding', { query: { unionid }, token: tokenFor(live, 2) })
    expect(binding.data).toMatchObject({ success: false })
  })
})

describe('the demo tools', () => {
  const tools: [OutsidePath, 'GET' | 'POST'][] = [
    ['/dev/sms?mobile=13800000001', 'GET'],
    ['/dev/reset', 'POST'],
    ['/dev/wechat/authorize', 'POST'],
    ['/dev/wechat/pay', 'POST'],
    ['/dev/push', 'POST'],
  ]

  it.each(tools)('refuses %s from another address, or through a proxy on the loopback', async (path, method) => {
    expect((await send(server, path, { method, from: '203.0.113.7' })).status).toBe(403)
    const proxied = await send(server, path, { method, headers: { 'X-Forwarded-For': '203.0.113.7' } })
    expect(proxied.status).toBe(403)
  })

  it('opens to another address with the per-start key only', async () => {
    const withKey = (key: string) =>
      send(server, '/dev/sms', { query: { mobile: '13800000001' }, headers: { [DEMO_KEY_HEADER]: key }, from: '203.0.113.7' })
    expect((await withKey('x'.repeat(server.demoKey.length))).status).toBe(403)
    expect((await withKey(server.demoKey)).status).toBe(404) // through the door: no code for that number yet
    expect(server.demoKey).not.toBe(testServer().demoKey)
  })

  it('answers the loopback, also on its IPv6 and mapped forms', async () => {
    for (const from of ['127.0.0.1', '::1', '::ffff:127.0.0.1'])
      expect((await send(server, '/dev/reset', { body: {}, from })).status).toBe(200)
  })
})

describe('uploads', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
  const upload = async (count: number, token = tokenFor(server, 1)) => {
    const form = new FormData()
    form.append('type', 'image')
    for (let i = 0; i < count; i++) form.append('data', new File([png], `${i}.png`, { type: 'image/png' }))
    return (await call(server, '/api/Upload/Images', { body: form, token })).data as { success: boolean; url: string; message: string }[]
  }

  it('gives addresses that tell nothing about each other, served as inert pictures', async () => {
    const [a, b] = (await upload(2)).map((r) => new URL(r.url).pathname)
    const name = (path: string) => path.split('/').pop()!.split('.')[0]
    expect(name(a)).toMatch(/^[\w-]{24}$/)
    expect(name(a)).not.toBe(name(b))
    // Counting from one address finds nothing.
    expect((await send(server, '/static/uploads/1.png')).status).toBe(404)
    const served = await send(server, a as OutsidePath)
    expect(Object.fromEntries(served.headers)).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-disposition': 'inline',
      'content-security-policy': "default-src 'none'",
    })
    const generated = await send(server, '/static/pic/cover/1.svg?label=x')
    expect(generated.headers.get('content-security-policy')).toBe("default-src 'none'")
    expect(generated.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('refuses uploads past the daily count with a clear message, and allows them a day later', async () => {
    for (let i = 0; i < 11; i++) await upload(9)
    const last = await upload(9) // the 100th file of the day still goes in
    expect(last.map((r) => r.success)).toEqual([true, ...Array(8).fill(false)])
    expect(last[1].message).toBe('今日上传已达上限，请明天再试')
    expect((await upload(1, tokenFor(server, 2)))[0].success).toBe(true)
    clock += 24 * 3600 * 1000 + 1
    expect((await upload(1))[0].success).toBe(true)
  })
})

describe('orders', () => {
  const inventory = (formatId: number) => server.db.prepare('SELECT inventory FROM project_formats WHERE id = ?').pluck().get(formatId)
  const formatOf = (projectId: number) =>
    server.db
      .prepare('SELECT id FROM project_formats WHERE project_id = ? AND inventory > 0 ORDER BY sort, id')
      .pluck()
      .get(projectId) as number
  const confirm = (body: Record<string, number>, token: string) => call(server, '/api/Order/ConfirmOrder', { body, token })

  it('makes one order of 20 concurrent identical confirmations, taking one unit', async () => {
    const token = tokenFor(server, 1)
    const formateId = formatOf(3)
    const before = inventory(formateId) as number
    const codes = await Promise.all(Array.from({ length: 20 }, () => confirm({ projectId: 3, formateId }, token)))
    expect(new Set(codes.map((c) => c.data)).size).toBe(1)
    expect(inventory(formateId)).toBe(before - 1)
    // Another user, or another format of the same intent, is another order.
    const other = await confirm({ projectId: 3, formateId }, tokenFor(server, 3))
    expect(other.data).not.toBe(codes[0].data)
  })

  it('gives the stock back when an unpaid order expires, and not again when it is deleted', async () => {
    const formateId = formatOf(3)
    server.db.prepare('UPDATE project_formats SET inventory = 1 WHERE id = ?').run(formateId)
    const code = (await confirm({ projectId: 3, formateId }, tokenFor(server, 1))).data
    expect(inventory(formateId)).toBe(0)
    // Sold out while the order holds the unit.
    expect(await confirm({ projectId: 3, formateId }, tokenFor(server, 3))).toMatchObject(refusal('该规格库存不足'))
    clock += 3 * 24 * 3600 * 1000
    // Another buyer's confirmation expires the lapsed order first and gets the unit.
    const second = await confirm({ projectId: 3, formateId }, tokenFor(server, 3))
    expect(second).toMatchObject({ code: 1 })
    expect(server.db.prepare('SELECT status FROM orders WHERE code = ?').pluck().get(code)).toBe(5)
    expect(inventory(formateId)).toBe(0)
    await call(server, '/api/Order/DeleteOrder', { query: { orderCode: code }, token: tokenFor(server, 1) })
    expect(server.db.prepare('SELECT 1 FROM orders WHERE code = ?').get(code)).toBeUndefined()
    expect(inventory(formateId)).toBe(0)
  })
})

describe('sign-in limits', () => {
  const login = (password: string, from = '127.0.0.1') =>
    call(server, '/api/Account/Login', { body: { type: 1, mobile: '13800000001', password }, from })

  it('limits one address guessing passwords across many numbers, not the others', async () => {
    const from = '198.51.100.9'
    for (let id = 3; id < 23; id++)
      await call(server, '/api/Account/Login', {
        body: { type: 1, mobile: `138000000${String(id).padStart(2, '0')}`, password: 'x' },
        from,
      })
    expect((await login('Tavio123', from)).data.message).toMatch(/^尝试次数过多/)
    expect((await login('Tavio123')).data).toMatchObject({ success: true })
  })

  it('keeps the needLogin answer for a number that must use a code', async () => {
    const answer = await call(server, '/api/Account/Login', { body: { type: 1, mobile: '13800000002', password: 'x' } })
    expect(answer.data).toMatchObject({ success: false, needLogin: true })
  })

  it('limits code requests per client address', async () => {
    const from = '198.51.100.20'
    const ask = (n: number) =>
      call(server, '/api/Account/SendMobilCheckCode', { query: { type: 1, mobile: `1391111${String(n).padStart(4, '0')}` }, from })
    for (let i = 0; i < 10; i++) expect(await ask(i)).toMatchObject({ code: 1 })
    expect(await ask(10)).toMatchObject(refusal(expect.stringMatching(/^验证码请求过于频繁/)))
  })
})

describe('publishing limits', () => {
  it('refuses a flood of posts and comments from one user with the wait, not another user', async () => {
    const token = tokenFor(server, 1)
    const post = (as = token) =>
      call(server, '/api/Post/PublicPost', { body: { postCategoryId: 1, title: '标题', content: '这是一篇足够长的帖子内容。' }, token: as })
    for (let i = 0; i < 5; i++) expect((await post()).data).toMatchObject({ success: true })
    expect((await post()).data).toMatchObject({ success: false, message: expect.stringMatching(/^操作过于频繁，请\d+秒后再试$/) })
    expect((await post(tokenFor(server, 3))).data).toMatchObject({ success: true })
    const comment = () => call(server, '/api/Post/PublicPostComment', { body: { postId: 1, content: '好' }, token })
    for (let i = 0; i < 10; i++) expect(await comment()).toMatchObject({ code: 1 })
    expect(await comment()).toMatchObject(refusal(expect.stringMatching(/^操作过于频繁/)))
  })
})

describe('the payment key', () => {
  let dataDir: string
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

  it('is kept owner-only in the data folder, so parameters from before a restart are accepted', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavio-pay-'))
    const start = () => createServer({ databasePath: join(dataDir, 'tavio.sqlite'), dataDir })
    const first = start()
    const token = tokenFor(first, 1)
    const formateId = first.db.prepare('SELECT id FROM project_formats WHERE project_id = 3 ORDER BY sort, id').pluck().get() as number
    const code = (await call(first, '/api/Order/ConfirmOrder', { body: { projectId: 3, formateId }, token })).data
    const params = (await call(first, '/api/Payment/AppUnifiedorder', { body: { orderCode: code }, token })).data
    expect(params).toMatchObject({ success: true })
    first.db.close()
    expect(statSync(join(dataDir, PAYMENT_KEY_FILE)).mode & 0o777).toBe(0o600)

    const second = start()
    expect(await (await send(second, '/dev/wechat/pay', { body: { orderInfo: JSON.stringify(params) } })).json()).toEqual({ ok: true })
    second.db.close()
  })
})

// ---- a proxy in front, floods of bodies, account look-ups, stolen sessions, unbounded writes, framing ----

/** The message of an answer, whether the refusal came as a command result or as the envelope's own. */
const said = (answer: { message?: string; data?: { message?: string } | null }) => answer.data?.message ?? answer.message

describe('the demo tools behind a proxy', () => {
  it.each(['X-Real-IP', 'CF-Connecting-IP', 'True-Client-IP', 'X-Forwarded-Host', 'Forwarded', 'Via', 'X-Client-IP'])(
    'stay shut to a loopback connection that carries %s, as a proxy on the same machine adds it',
    async (header) => {
      expect((await send(server, '/dev/sms', { query: { mobile: '13800000001' }, headers: { [header]: '203.0.113.7' } })).status).toBe(403)
    },
  )

  it('need the key on every connection once a proxy is declared, even one that adds no header', async () => {
    const proxied = testServer({ trustProxy: { header: 'x-forwarded-for' } })
    expect((await send(proxied, '/dev/reset', { body: {} })).status).toBe(403)
    expect((await send(proxied, '/dev/reset', { body: {}, headers: { [DEMO_KEY_HEADER]: proxied.demoKey } })).status).toBe(200)
  })

  const failTwenty = async (s: DemoServer, headers: Record<string, string>) => {
    for (let i = 0; i < 20; i++)
      await call(s, '/api/Account/Login', { body: { type: 1, mobile: '13800000001', password: `x${i}` }, headers })
  }
  const passwordFrom = async (s: DemoServer, headers: Record<string, string>) =>
    (await call(s, '/api/Account/Login', { body: { type: 1, mobile: '13800000001', password: 'Tavio123' }, headers })).data

  it.each([
    ['X-Forwarded-For, of which only the entry the proxy appended counts', 'x-forwarded-for', (a: string) => `10.9.9.9, ${a}`],
    ['a header the proxy sets, X-Real-IP', 'x-real-ip', (a: string) => a],
  ])('give each client behind the proxy its own sign-in budget from %s', async (_case, header, value) => {
    const proxied = testServer({ trustProxy: { header } })
    await failTwenty(proxied, { [header]: value('203.0.113.5') })
    expect((await passwordFrom(proxied, { [header]: value('203.0.113.5') })).message).toMatch(/^尝试次数过多/)
    expect(await passwordFrom(proxied, { [header]: value('203.0.113.6') })).toMatchObject({ success: true })
  })

  it('do not believe a forwarding header when no proxy is declared: rotating it escapes no limit', async () => {
    for (let i = 0; i < 20; i++)
      await call(server, '/api/Account/Login', {
        body: { type: 1, mobile: '13800000001', password: `x${i}` },
        headers: { 'X-Forwarded-For': `203.0.113.${i}` },
        from: '198.51.100.77',
      })
    const answer = await call(server, '/api/Account/Login', {
      body: { type: 1, mobile: '13800000001', password: 'Tavio123' },
      headers: { 'X-Forwarded-For': '203.0.113.200' },
      from: '198.51.100.77',
    })
    expect(answer.data.message).toMatch(/^尝试次数过多/)
  })
})

describe('bodies before the token', () => {
  /** A body of `total` bytes in 16 KB chunks that counts how much of it the server pulled. */
  const countedBody = (total: number, start = '') => {
    const pulled = { bytes: 0 }
    const chunk = 16 * 1024
    const head = new TextEncoder().encode(start)
    const stream = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (pulled.bytes >= total) return controller.close()
          const part = pulled.bytes === 0 && head.length ? head : new Uint8Array(chunk).fill(0x20)
          pulled.bytes += part.length
          controller.enqueue(part)
        },
      },
      { highWaterMark: 0 },
    )
    return { stream, pulled }
  }

  it('answers an upload without a session before its 6 MB are read', async () => {
    const { stream, pulled } = countedBody(6 * 1024 * 1024)
    const res = await send(server, '/api/Upload/Images', { body: stream, headers: { 'Content-Type': 'multipart/form-data; boundary=x' } })
    expect(await res.json()).toMatchObject({ code: 401 })
    expect(pulled.bytes).toBe(0)
  })

  it('refuses a command body over its own limit from its declared length, unread', async () => {
    const big = JSON.stringify({ nickName: 'x'.repeat(100 * 1024) })
    const res = await send(server, '/api/Account/UpdateUserInfo', {
      body: big,
      token: tokenFor(server, 1),
      headers: { 'Content-Type': 'application/json' },
    })
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 0, message: '请求内容过大' })
  })

  it('stops reading a body without a length as soon as it passes the limit', async () => {
    const { stream, pulled } = countedBody(5 * 1024 * 1024, '{"nickName":"')
    const res = await send(server, '/api/Account/UpdateUserInfo', { body: stream, token: tokenFor(server, 1) })
    expect(res.status).toBe(413)
    expect(pulled.bytes).toBeLessThan(64 * 1024)
  })

  it('still takes the longest post a person may write', async () => {
    const content = `<p>${'孕'.repeat(CONTENT_MAX - 7)}</p>`
    const answer = await call(server, '/api/Post/PublicPost', {
      body: { postCategoryId: 1, title: '长文', content },
      token: tokenFor(server, 1),
    })
    expect(answer.data).toMatchObject({ success: true })
  })
})

describe('account look-ups and code guessing', () => {
  const lookups: [string, (from: string, i: number) => Promise<{ message?: string; data?: { message?: string } }>][] = [
    [
      'password sign-in of unregistered numbers',
      (from, i) =>
        call(server, '/api/Account/Login', { body: { type: 1, mobile: `1391234${String(i).padStart(4, '0')}`, password: 'x' }, from }),
    ],
    ['registration codes', (from) => call(server, '/api/Account/SendMobilCheckCode', { query: { type: 2, mobile: '13800000001' }, from })],
    [
      'recovery codes',
      (from, i) =>
        call(server, '/api/Account/ForgetPassword2SendMobileCode', { query: { mobile: `1391234${String(i).padStart(4, '0')}` }, from }),
    ],
  ]

  it.each(lookups)('sorts no more numbers through %s than the sign-in limit allows one address', async (_case, ask) => {
    const from = '198.51.100.40'
    for (let i = 0; i < 20; i++) expect(said(await ask(from, i))).not.toMatch(/^尝试次数过多/)
    expect(said(await ask(from, 20))).toMatch(/^尝试次数过多，请\d+分钟后再试$/)
    expect(said(await ask('198.51.100.41', 21))).not.toMatch(/^尝试次数过多/)
  })

  const mobile = '13911112222'
  const sendLoginCode = async () => {
    clock += 61 * 1000
    await call(server, '/api/Account/SendMobilCheckCode', { query: { type: 1, mobile } })
    return smsCode(server, mobile)
  }
  const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')
  const codeLogin = (code: string, from = '127.0.0.1') => call(server, '/api/Account/Login', { body: { type: 2, mobile, code }, from })

  it('voids a code after three wrong guesses', async () => {
    const code = await sendLoginCode()
    for (let i = 0; i < 3; i++) expect((await codeLogin(wrong(code))).data.message).toBe('验证码错误或已过期')
    expect((await codeLogin(code)).data).toMatchObject({ success: false, message: '验证码错误或已过期' })
  })

  it('checks no code of a number after ten wrong guesses in a day, from however many addresses', async () => {
    let guesses = 0
    while (guesses < 10) {
      const code = await sendLoginCode()
      for (let i = 0; i < 3 && guesses < 10; i++, guesses++) await codeLogin(wrong(code), `203.0.113.${guesses}`)
    }
    const code = await sendLoginCode()
    expect((await codeLogin(code, '198.51.100.99')).data.message).toMatch(/^尝试次数过多，请\d+分钟后再试$/)
    clock += 24 * 3600 * 1000
    expect((await codeLogin(await sendLoginCode())).data).toMatchObject({ success: true })
  })

  it('locks out only the address that guessed wrong passwords, never the owner elsewhere', async () => {
    const login = (password: string, from: string) =>
      call(server, '/api/Account/Login', { body: { type: 1, mobile: '13800000001', password }, from })
    for (let i = 0; i < 5; i++) expect((await login(`wrong${i}`, '203.0.113.66')).data.message).toBe('手机号或密码错误')
    expect((await login('Tavio123', '203.0.113.66')).data).toMatchObject({ success: false, message: '尝试次数过多，请15分钟后再试' })
    expect((await login('Tavio123', '198.51.100.2')).data).toMatchObject({ success: true })
  })

  it('keeps the counts across a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavio-limits-'))
    try {
      const start = () => createServer({ databasePath: join(dataDir, 'tavio.sqlite') })
      const login = (s: DemoServer, password: string) =>
        call(s, '/api/Account/Login', { body: { type: 1, mobile: '13800000001', password }, from: '203.0.113.66' })
      const first = start()
      for (let i = 0; i < 5; i++) await login(first, `wrong${i}`)
      first.db.close()
      const second = start()
      expect((await login(second, 'Tavio123')).data.message).toMatch(/^尝试次数过多/)
      second.db.close()
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('sessions after a password or number change', () => {
  const signedIn = async (token: string) => (await call(server, '/api/Account/GetUserInfo', { token })).code
  const proveBound = async (token: string, send: ActionOf<'Account', 'GET'>) => {
    await call(server, `/api/Account/${send}` as const, { token })
    return smsCode(server, '13800000001')
  }

  it('signs out a stolen session when the owner resets the password', async () => {
    const [phone, thief] = [tokenFor(server, 1), tokenFor(server, 1)]
    const code = await proveBound(phone, 'ResetPassword2SendMobileCode')
    const reset = await call(server, '/api/Account/ResetPassword2CheckMobileCode', {
      query: { code, newPassword: 'Better2026' },
      token: phone,
    })
    expect(reset.data).toMatchObject({ success: true })
    expect(await signedIn(thief)).toBe(401)
    expect(await signedIn(phone)).toBe(1)
  })

  it('signs out a stolen session when the owner moves to a new number', async () => {
    const [phone, thief] = [tokenFor(server, 1), tokenFor(server, 1)]
    const code = await proveBound(phone, 'UpdateMobile2SendOldMobileCode')
    await call(server, '/api/Account/UpdateMobile2CheckOldMobileCode', { query: { code }, token: phone })
    await call(server, '/api/Account/UpdateMobile2SendNewMobileCode', { query: { mobile: '13977776666' }, token: phone })
    const changed = await call(server, '/api/Account/UpdateMobile2CheckNewMobileCode', {
      query: { mobile: '13977776666', code: await smsCode(server, '13977776666') },
      token: phone,
    })
    expect(changed.data).toMatchObject({ success: true })
    expect(await signedIn(thief)).toBe(401)
    expect(await signedIn(changed.data.token.accessToken)).toBe(1)
  })
})

describe('writes that cost nothing', () => {
  it('refuses a flood of anonymous feedback from one address, not from another, nor a signed-in person', async () => {
    const feedback = (from: string, token?: string) =>
      call(server, '/api/Public/Feedback', { body: { type: 1, images: [], content: '页面打不开', mobile: '' }, from, token })
    for (let i = 0; i < 5; i++) expect((await feedback('203.0.113.30')).data).toMatchObject({ success: true })
    expect((await feedback('203.0.113.30')).data).toMatchObject({ success: false, message: expect.stringMatching(/^操作过于频繁/) })
    expect((await feedback('203.0.113.31')).data).toMatchObject({ success: true })
    expect((await feedback('203.0.113.30', tokenFor(server, 1))).data).toMatchObject({ success: true })
  })

  it.each([
    [
      'addresses',
      'AddAddress',
      { consignee: '王芳', phoneNumber: '13700001111', province: 440000, city: 440100, county: 440106, address: '天河路1号' },
    ],
    ['invoices', 'AddInvoice', { type: 1, title: '王芳' }],
  ])('caps the %s one person keeps', async (table, action, body) => {
    const token = tokenFor(server, 1)
    let answer
    for (let i = 0; i < 25; i++)
      answer = await call(server, `/api/Account/${action as ActionOf<'Account', 'POST'>}` as const, { body, token })
    expect(answer.data).toMatchObject({ success: false, message: expect.stringMatching(/^最多保存20个/) })
    expect(server.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = 1`).pluck().get()).toBe(20)
  })

  it('holds at most ten push streams per address open', async () => {
    const open = await Promise.all(
      Array.from({ length: STREAMS_PER_ADDRESS }, () => send(server, '/push/stream', { from: '203.0.113.50' })),
    )
    expect(open.every((res) => res.status === 200)).toBe(true)
    expect((await send(server, '/push/stream', { from: '203.0.113.50' })).status).toBe(429)
    const elsewhere = await send(server, '/push/stream', { from: '203.0.113.51' })
    expect(elsewhere.status).toBe(200)
    await Promise.all([...open, elsewhere].map((res) => res.body?.cancel()))
    await vi.waitFor(async () => {
      const again = await send(server, '/push/stream', { from: '203.0.113.50' })
      await again.body?.cancel()
      expect(again.status).toBe(200)
    })
  })

  it('closes a stream without a session after a while, and the reconnecting browser keeps its client id', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    try {
      const stream = eventReader(await send(server, '/push/stream'))
      const hello = await stream.next()
      expect(hello?.id).toBe(hello?.data?.clientId)
      await vi.advanceTimersByTimeAsync(GUEST_STREAM_MS)
      expect(await stream.next()).toBeNull()
      const again = eventReader(await send(server, '/push/stream', { headers: { 'Last-Event-ID': hello!.id! } }))
      expect((await again.next())?.data).toEqual({ clientId: hello?.data?.clientId })
      await again.cancel()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('framing and uploads of others', () => {
  it.each<OutsidePath>([
    '/demo/kefu.html',
    '/demo/external.html',
    '/demo/agreement-user.html',
    '/demo/agreement-privacy.html',
    '/demo/live/1',
  ])('lets only the app frame %s', async (path) => {
    const res = await send(server, path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'$/)
  })

  it("refuses a report made of another person's uploaded picture", async () => {
    const [mine, theirs] = [tokenFor(server, 5), tokenFor(server, 1)]
    const own = await uploadPicture(server, mine)
    const report = (jingZiBaoGao: string) =>
      call(server, '/api/Account/SubmitUserReportData', {
        body: { amhBaoGao: own, jiaZhuangXianBaoGao: own, xingJiSuLiuXiang: own, yinChao: own, jingZiBaoGao },
        token: mine,
      })
    expect((await report(await uploadPicture(server, theirs))).data).toMatchObject({ success: false, message: '精子报告图片地址不正确' })
    expect((await report(own)).data).toMatchObject({ success: true })
  })
})

describe('search and page sizes under load', () => {
  it('answers a page size of 10,000 with pages of 50, so one request cannot carry a whole table', async () => {
    for (const i of Array.from({ length: 60 }, (_, n) => n))
      server.db
        .prepare("INSERT INTO posts (category_id, user_id, title, create_time) VALUES (1, 2, ?, '2025-01-01 00:00:00')")
        .run(`帖子${i}`)
    const feed = await call(server, '/api/Post/GetPostList', { query: { pageIndex: 1, pageSize: 10000 } })
    expect([feed.data.list.length, feed.data.pageSize]).toEqual([50, 50])
    const search = await call(server, '/api/Search/GetSearchResult', { body: { key: '帖子', pageIndex: 1, pageSize: 10000 } })
    expect([search.data.postResult.list.length, search.data.postResult.pageSize]).toEqual([50, 50])
  })

  it('finds matches through the full-text indexes: no searching statement scans a table', async () => {
    const statements: { sql: string; params: unknown[] }[] = []
    const prepare = server.db.prepare.bind(server.db)
    vi.spyOn(server.db, 'prepare').mockImplementation(((sql: string) => {
      const statement = prepare(sql)
      const record =
        (run: (...params: unknown[]) => unknown) =>
        (...params: unknown[]) => (statements.push({ sql, params }), run(...params))
      return new Proxy(statement, {
        get: (target, key) => {
          const value = Reflect.get(target, key, target)
          return key === 'all' || key === 'get' ? record(value.bind(target)) : typeof value === 'function' ? value.bind(target) : value
        },
      })
    }) as typeof server.db.prepare)
    for (const key of ['无此内容', '泰国', '国', '试管婴儿'])
      await call(server, '/api/Search/GetSearchResult', { body: { key, pageIndex: 1, pageSize: 10 } })
    await call(server, '/api/Hospital/GetHospitalList', { query: { name: '生殖', pageIndex: 1, pageSize: 10 } })
    vi.restoreAllMocks()
    expect(statements.filter((s) => s.sql.includes(' MATCH ')).length).toBeGreaterThan(20)
    for (const { sql, params } of statements) {
      const plan = server.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]
      expect(
        plan.map((step) => step.detail).filter((detail) => /^SCAN (?!CONSTANT ROW|.*\b(INDEX|VIRTUAL TABLE)\b)/.test(detail)),
        sql,
      ).toEqual([])
    }
  })
})

describe('stock held by one person', () => {
  const confirm = (body: Record<string, number>, token: string) => call(server, '/api/Order/ConfirmOrder', { body, token })
  const held = (userId: number) => server.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = 0').pluck().get(userId)

  it('answers confirmations of a held format, whatever their invoice or address, with the order that holds it', async () => {
    const token = tokenFor(server, 3)
    const formateId = server.db.prepare('SELECT id FROM project_formats WHERE project_id = 4 ORDER BY sort, id').pluck().get() as number
    const before = server.db.prepare('SELECT inventory FROM project_formats WHERE id = ?').pluck().get(formateId) as number
    const codes = new Set<string>()
    for (let i = 0; i < 12; i++)
      codes.add((await confirm({ projectId: 4, formateId, receiptId: i, addressId: i, couponId: 0 }, token)).data)
    expect(codes.size).toBe(1)
    expect(server.db.prepare('SELECT inventory FROM project_formats WHERE id = ?').pluck().get(formateId)).toBe(before - 1)
  })

  it('refuses a fourth unpaid order as a command result, until one is paid or lapses', async () => {
    const token = tokenFor(server, 3)
    const formats = server.db.prepare('SELECT project_id, id FROM project_formats WHERE inventory > 0 ORDER BY id LIMIT 5').all() as {
      project_id: number
      id: number
    }[]
    const order = (k: number) => confirm({ projectId: formats[k].project_id, formateId: formats[k].id }, token)
    for (const k of [0, 1, 2]) expect(typeof (await order(k)).data).toBe('string')
    expect(await order(3)).toMatchObject({ code: 1, data: { success: false, message: '待支付订单过多，请先支付或删除已有订单' } })
    expect(held(3)).toBe(3)
    clock += 31 * 60 * 1000
    expect(typeof (await order(4)).data).toBe('string')
  })
})

describe('search history of one person', () => {
  it('keeps the newest 20 keywords of a flood of searches, dropping the oldest', async () => {
    const token = tokenFor(server, 3)
    for (let i = 0; i < 60; i++) {
      clock += 1000
      await call(server, '/api/Search/GetSearchResult', { body: { key: `关键词${i}` }, token })
    }
    expect(server.db.prepare('SELECT COUNT(*) FROM search_history WHERE user_id = 3').pluck().get()).toBe(20)
    const history = await call(server, '/api/Search/GetUserSearchHistory', { query: { pageIndex: 1, pageSize: 50 }, token })
    expect(history.data.list.map((k: { keyWord: string }) => k.keyWord)).toEqual(Array.from({ length: 20 }, (_, i) => `关键词${59 - i}`))
  })
})
