// The backend against the attacks it must stop: forged WeChat identities, the demo tools reached from
// other sites, host names and proxies, guessed upload addresses, order bursts and held stock, password
// guessing, publishing floods, payment parameters from before a restart, forged forwarding headers,
// signed-in upload floods, slow and aborted requests, costly search keys, bulk accounts, unbounded
// bookkeeping, cached private answers, SMS floods, borrowed avatars, and money that loses its fen.
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ActionOf } from './core/api.ts'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer as createHttpServer } from 'node:http'
import { connect, type AddressInfo, type Socket } from 'node:net'
import { createServer, type DemoServer } from './core/app.ts'
import { capConnections } from './core/connections.ts'
import { countedAddress, DEMO_KEY_FILE, DEMO_KEY_HEADER, readTrustProxy } from './core/door.ts'
import { LIMIT_HITS_MAX, limiter } from './core/limits.ts'
import { money } from './core/values.ts'
import { applyCoupon, instalments } from './areas/order/rules.ts'
import { COUNT_CAP } from './areas/search/textIndex.ts'
import { PAYMENT_KEY_FILE } from './core/paymentKey.ts'
import { GUEST_STREAM_MS, STREAMS_PER_ADDRESS } from './areas/public/push.ts'
import { CONTENT_MAX } from './areas/post/records.ts'
import { addAddress, addInvoice } from './test/records.ts'
import {
  call,
  eventReader,
  refusal,
  send,
  smsCode,
  testServer,
  tinyPng,
  tokenFor,
  uploadPicture,
  type OutsidePath,
} from './test/support.ts'

let server: DemoServer
/**
 * The server asks for the time through a closure over this variable, so a test lets hours pass by
 * adding to it. It stands still otherwise, and requests sent in a row fall in the same instant
 * unless a test moves it.
 */
let clock = Date.now()
beforeEach(() => {
  clock = Date.now()
  server = testServer({ now: () => clock })
})

/**
 * Asks the simulated WeChat of the given server for the identity behind a name. It takes the
 * server as a parameter because the identities of two databases are compared below.
 */
const authorize = async (s: DemoServer, identity: string) =>
  (await (await send(s, '/dev/wechat/authorize', { body: { identity } })).json()) as { unionId: string; openId: string }

describe('WeChat sign-in', () => {
  it('refuses a unionid worked out from the account name, and signs in with the issued one', async () => {
    // The guess has 28 hex digits taken from a hash of the account name, while an issued unionid
    // has 32, as the pattern further down checks. Signing in with the guess is answered as a
    // failed command, and the same call with the issued value succeeds, so the route itself works.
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
    // User 2 has a valid session here, so the refusal comes from demo mode being off and not from
    // the sign-in check.
    const binding = await call(live, '/api/Account/WechatBinding', { query: { unionid }, token: tokenFor(live, 2) })
    expect(binding.data).toMatchObject({ success: false })
  })
})

describe('the demo tools, reached by other sites, other host names and proxies', () => {
  // The tools that ask for the demo key. The simulated WeChat authorize route is left out because
  // it opens without one; it is added by hand where the origin checks are tried, and has tests of
  // its own further down.
  const keyed: [OutsidePath, 'GET' | 'POST'][] = [
    ['/dev/sms?mobile=13800000001', 'GET'],
    ['/dev/reset', 'POST'],
    ['/dev/push', 'POST'],
  ]
  // The send helper evidently supplies the key by itself, as a call below that passes no headers
  // is let in. A test of a request without a key therefore has to overwrite the header with an
  // empty value.
  const noKey = { [DEMO_KEY_HEADER]: '' }

  it.each(keyed)('%s needs the key, also from the loopback, and opens with it', async (path, method) => {
    expect((await send(server, path, { method, headers: noKey })).status).toBe(403)
    // A wrong key of the right length, so that the refusal has to come from comparing the
    // characters and not from the length.
    expect((await send(server, path, { method, headers: { [DEMO_KEY_HEADER]: 'x'.repeat(server.demoKey.length) } })).status).toBe(403)
    // The check is for anything but 403, since this test is about the door and not about what the
    // tool then answers. The outside client address shows that with the key the tools open beyond
    // the loopback too.
    expect((await send(server, path, { method, from: '203.0.113.7' })).status).not.toBe(403)
  })

  it.each([
    ['a page of another site', { Origin: 'https://evil.example' }],
    ['a sandboxed frame or a file', { Origin: 'null' }],
    ['a no-cors request the browser marks', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses %s, even with the key: no reset, no code', async (_case, headers) => {
    // The right key goes along with each request, so the 403 can only come from the Origin or
    // Sec-Fetch-Site header. The authorize route joins the list because it asks for no key, which
    // leaves the origin check as its protection against pages of other sites.
    for (const [path, method] of [...keyed, ['/dev/wechat/authorize', 'POST'] as const])
      expect((await send(server, path, { method, headers: { ...headers, [DEMO_KEY_HEADER]: server.demoKey } })).status).toBe(403)
  })

  it("lets the app's own pages through, on the loopback or a configured name", async () => {
    const named = testServer({ hostNames: new Set(['demo.example']) })
    expect(
      (await send(server, '/dev/reset', { body: {}, headers: { Origin: 'http://localhost:8080', 'Sec-Fetch-Site': 'same-origin' } }))
        .status,
    ).toBe(200)
    // The page's origin is https while the request itself arrives over http, as happens behind a
    // proxy that ends TLS. It is still taken as the app's own page, so the configured host name
    // decides and not the scheme.
    expect((await send(named, 'http://demo.example/dev/reset', { body: {}, headers: { Origin: 'https://demo.example' } })).status).toBe(200)
  })

  it('answers nothing under a host name it does not have, as a rebound name would reach it', async () => {
    // The key is right and the second path is an ordinary API route, so 421 shows that the host
    // name is checked for the whole server and not just for the demo tools. Without that check the
    // second request, which has no session, would be answered as a sign-in failure instead.
    for (const path of ['http://evil.example/dev/sms?mobile=13800000001', 'http://evil.example/api/Account/GetUserInfo'] as const)
      expect((await send(server, path, { headers: { [DEMO_KEY_HEADER]: server.demoKey } })).status).toBe(421)
    // The names of the loopback pass without configuration: the plain name, both address families,
    // and a subdomain of localhost.
    for (const host of ['localhost', '127.0.0.1', '[::1]', 'app.localhost'])
      expect((await send(server, `http://${host}:8080/api/Post/GetPostCategory`)).status).toBe(200)
  })

  it.each(['X-Real-IP', 'X-Envoy-External-Address', 'Fly-Client-IP', 'X-Azure-ClientIP', 'X-Original-Host', 'Forwarded', 'Via'])(
    'keeps the simulated WeChat, the one tool without a key, shut to a loopback connection that carries %s',
    async (header) => {
      // Both calls below use this one request and differ by a single header, so the 403 of the
      // first and the 200 of the second can be put down to the forwarding header alone.
      const through = (headers: Record<string, string>) => send(server, '/dev/wechat/authorize', { body: { identity: 'a' }, headers })
      expect((await through({ ...noKey, [header]: '203.0.113.7' })).status).toBe(403)
      expect((await through(noKey)).status).toBe(200)
    },
  )

  it('keeps the simulated WeChat shut to another address, and to every connection once a proxy is declared', async () => {
    expect((await send(server, '/dev/wechat/authorize', { body: {}, headers: noKey, from: '203.0.113.7' })).status).toBe(403)
    // The loopback itself is declared as the proxy here. A request from it without a forwarding
    // header is refused as well, because behind a proxy a loopback connection no longer tells that
    // the client sits on this machine.
    const proxied = testServer({ trustProxy: readTrustProxy('127.0.0.1', undefined) })
    expect((await send(proxied, '/dev/wechat/authorize', { body: {}, headers: noKey })).status).toBe(403)
  })

  it('keeps one key in the data folder, owner-only, across restarts', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavio-key-'))
    try {
      // Both starts use the same folder and database file, as a restart would. The first database
      // is closed before the second start opens the file again.
      const start = () => createServer({ databasePath: join(dataDir, 'tavio.sqlite'), dataDir })
      const first = start()
      first.db.close()
      const kept = join(dataDir, DEMO_KEY_FILE)
      // The mode from stat also carries the file type, so the mask keeps the permission bits:
      // 0o600 is read and write for the owner and nothing for group or others.
      expect(statSync(kept).mode & 0o777).toBe(0o600)
      expect(readFileSync(kept, 'utf8').trim()).toBe(first.demoKey)
      const second = start()
      second.db.close()
      expect(second.demoKey).toBe(first.demoKey)
      // A server without this folder has a different key, which rules out a constant built into
      // the program; the equality above would hold for a constant too.
      expect(first.demoKey).not.toBe(testServer().demoKey)
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('uploads', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
  // Sends the given number of small pictures in one form and returns the list of results, one per
  // picture. The route takes at most nine in a form, so larger amounts need several calls.
  const upload = async (count: number, token = tokenFor(server, 1)) => {
    const form = new FormData()
    form.append('type', 'image')
    for (let i = 0; i < count; i++) form.append('data', new File([png], `${i}.png`, { type: 'image/png' }))
    return (await call(server, '/api/Upload/Images', { body: form, token })).data as { success: boolean; url: string; message: string }[]
  }

  it('gives addresses that tell nothing about each other, served as inert pictures', async () => {
    const [a, b] = (await upload(2)).map((r) => new URL(r.url).pathname)
    // Cuts the random name out of a path, between the last slash and the dot, so that two pictures
    // are compared without their shared folder and extension.
    const name = (path: string) => path.split('/').pop()!.split('.')[0]
    expect(name(a)).toMatch(/^[\w-]{24}$/)
    expect(name(a)).not.toBe(name(b))
    // Counting from one address finds nothing.
    expect((await send(server, '/static/uploads/1.png')).status).toBe(404)
    const served = await send(server, a as OutsidePath)
    // Headers iterate with lower-case names, so the expected keys are written that way whatever
    // case the server used.
    expect(Object.fromEntries(served.headers)).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-disposition': 'inline',
      'content-security-policy': "default-src 'none'",
    })
    // Generated pictures are SVG, which can carry script, so they need the same policy as uploads
    // even though they come from another route.
    const generated = await send(server, '/static/pic/cover/1.svg?label=x')
    expect(generated.headers.get('content-security-policy')).toBe("default-src 'none'")
    expect(generated.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('refuses uploads past the daily count with a clear message, and allows them a day later', async () => {
    // Eleven forms of nine make 99 files. The clock does not move between them, so they share one
    // creation time and leave the day's window together.
    for (let i = 0; i < 11; i++) await upload(9)
    const last = await upload(9) // the 100th file of the day still goes in
    // The quota is judged picture by picture within a form: file 100 is stored, and the eight
    // after it are refused without failing the request. Refused pictures leave no row, so they do
    // not add to the count.
    expect(last.map((r) => r.success)).toEqual([true, ...Array(8).fill(false)])
    expect(last[1].message).toBe('今日上传已达上限，请明天再试')
    expect((await upload(1, tokenFor(server, 2)))[0].success).toBe(true)
    // The quota counts rows created after now minus a day. One millisecond past a full day puts
    // the 100 earlier pictures outside that window, and the whole quota is free again.
    clock += 24 * 3600 * 1000 + 1
    expect((await upload(1))[0].success).toBe(true)
  })
})

describe('orders', () => {
  // Reads the stock straight from the database. With pluck, get returns the bare number and not a
  // row object, so it can be compared directly.
  const inventory = (formatId: number) => server.db.prepare('SELECT inventory FROM project_formats WHERE id = ?').pluck().get(formatId)
  // Takes the first format of a project that still has stock, in display order, so the order tests
  // do not depend on fixed format ids.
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
    // The 20 requests are started before any answer is awaited, so they overlap. Answering repeats
    // with the order already made is what keeps the set of codes at one; a check and an insert
    // that other requests could get between would show here as several codes or more than one unit
    // taken.
    const codes = await Promise.all(Array.from({ length: 20 }, () => confirm({ projectId: 3, formateId }, token)))
    expect(new Set(codes.map((c) => c.data)).size).toBe(1)
    expect(inventory(formateId)).toBe(before - 1)
    // Another user, or another format of the same intent, is another order.
    const other = await confirm({ projectId: 3, formateId }, tokenFor(server, 3))
    expect(other.data).not.toBe(codes[0].data)
  })

  it('gives the stock back when an unpaid order expires, and not again when it is deleted', async () => {
    const formateId = formatOf(3)
    // With a single unit left, each step below shows up in the stock: 0 while the order holds it,
    // back to 1 when it lapses, and 0 again once the next buyer has it.
    server.db.prepare('UPDATE project_formats SET inventory = 1 WHERE id = ?').run(formateId)
    const code = (await confirm({ projectId: 3, formateId }, tokenFor(server, 1))).data
    expect(inventory(formateId)).toBe(0)
    // Sold out while the order holds the unit.
    expect(await confirm({ projectId: 3, formateId }, tokenFor(server, 3))).toMatchObject(refusal('该规格库存不足'))
    clock += 3 * 24 * 3600 * 1000
    // Another buyer's confirmation expires the lapsed order first and gets the unit.
    const second = await confirm({ projectId: 3, formateId }, tokenFor(server, 3))
    expect(second).toMatchObject({ code: 1 })
    // The lapsed order keeps its row, now with status 5, until its owner deletes it.
    expect(server.db.prepare('SELECT status FROM orders WHERE code = ?').pluck().get(code)).toBe(5)
    // Still 0 because two changes cancel out: the lapse gave one unit back and the new order took
    // it in the same confirmation.
    expect(inventory(formateId)).toBe(0)
    await call(server, '/api/Order/DeleteOrder', { query: { orderCode: code }, token: tokenFor(server, 1) })
    expect(server.db.prepare('SELECT 1 FROM orders WHERE code = ?').get(code)).toBeUndefined()
    // Deleting the lapsed order must leave the stock alone. Giving the unit back a second time
    // would make this 1, and the unit that the second buyer holds could be sold again.
    expect(inventory(formateId)).toBe(0)
  })
})

describe('sign-in limits', () => {
  const login = (password: string, from = '127.0.0.1') =>
    call(server, '/api/Account/Login', { body: { type: 1, mobile: '13800000001', password }, from })

  it('limits one address guessing passwords across many numbers, not the others', async () => {
    const from = '198.51.100.9'
    // Ids 3 to 22 make 20 tries, each for a different number. A count kept per number would stand
    // at one, so only a count kept per address can trip.
    for (let id = 3; id < 23; id++)
      await call(server, '/api/Account/Login', {
        body: { type: 1, mobile: `138000000${String(id).padStart(2, '0')}`, password: 'x' },
        from,
      })
    // The right password is refused as well, so the limit is applied whatever the password. The
    // same sign-in from the default address then passes, which shows that the account itself is
    // not locked.
    expect((await login('Tavio123', from)).data.message).toMatch(/^尝试次数过多/)
    expect((await login('Tavio123')).data).toMatchObject({ success: true })
  })

  it('keeps the needLogin answer for a number that must use a code', async () => {
    // This account has no password, as the empty-password tests below say too. A wrong password
    // for it is answered with needLogin beside the failure, and the limits must not swallow that
    // flag. Only a non-empty password gets this answer.
    const answer = await call(server, '/api/Account/Login', { body: { type: 1, mobile: '13800000002', password: 'x' } })
    expect(answer.data).toMatchObject({ success: false, needLogin: true })
  })

  it('limits code requests per client address', async () => {
    const from = '198.51.100.20'
    const ask = (n: number) =>
      call(server, '/api/Account/SendMobilCheckCode', { query: { type: 1, mobile: `1391111${String(n).padStart(4, '0')}` }, from })
    // Each request names another number, so a limit per number cannot be what stops the eleventh.
    // The refusal comes as the envelope's own and not as a failed command result.
    for (let i = 0; i < 10; i++) expect(await ask(i)).toMatchObject({ code: 1 })
    expect(await ask(10)).toMatchObject(refusal(expect.stringMatching(/^验证码请求过于频繁/)))
  })
})

describe('publishing limits', () => {
  it('refuses a flood of posts and comments from one user with the wait, not another user', async () => {
    const token = tokenFor(server, 1)
    const post = (as = token) =>
      call(server, '/api/Post/PublicPost', { body: { postCategoryId: 1, title: '标题', content: '这是一篇足够长的帖子内容。' }, token: as })
    // The clock stands still, so the five posts fall within one window however short it is. The
    // sixth is refused as a command result that carries the wait in seconds.
    for (let i = 0; i < 5; i++) expect((await post()).data).toMatchObject({ success: true })
    expect((await post()).data).toMatchObject({ success: false, message: expect.stringMatching(/^操作过于频繁，请\d+秒后再试$/) })
    expect((await post(tokenFor(server, 3))).data).toMatchObject({ success: true })
    const comment = () => call(server, '/api/Post/PublicPostComment', { body: { postId: 1, content: '好' }, token })
    // Ten comments still pass although this user has just used up the posts, so the two are
    // counted apart. Comments are refused through the envelope, unlike posts, which is why the two
    // checks differ in shape.
    for (let i = 0; i < 10; i++) expect(await comment()).toMatchObject({ code: 1 })
    expect(await comment()).toMatchObject(refusal(expect.stringMatching(/^操作过于频繁/)))
  })
})

describe('the payment key', () => {
  let dataDir: string
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

  // Carries payment parameters from one server to the next. The first start makes an order and
  // signs its parameters, and the second, on the same folder, has to accept them. That works only
  // if it reads the kept key file, as a key made at each start would not match the earlier
  // signature.
  it('is kept owner-only in the data folder, so parameters from before a restart are accepted', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavio-pay-'))
    const start = () => createServer({ databasePath: join(dataDir, 'tavio.sqlite'), dataDir })
    const first = start()
    const token = tokenFor(first, 1)
    const formateId = first.db.prepare('SELECT id FROM project_formats WHERE project_id = 3 ORDER BY sort, id').pluck().get() as number
    const code = (await call(first, '/api/Order/ConfirmOrder', { body: { projectId: 3, formateId }, token })).data
    const params = (await call(first, '/api/Payment/AppUnifiedorder', { body: { orderCode: code }, token })).data
    expect(params).toMatchObject({ success: true })
    // The first server has to let go of the database before the second start opens the same file.
    first.db.close()
    expect(statSync(join(dataDir, PAYMENT_KEY_FILE)).mode & 0o777).toBe(0o600)

    const second = start()
    // The parameters travel as a JSON string inside the body. The expected answer is the whole
    // object, so a failure with extra fields would not pass.
    expect(await (await send(second, '/dev/wechat/pay', { body: { orderInfo: JSON.stringify(params) } })).json()).toEqual({ ok: true })
    second.db.close()
  })
})

// ---- a proxy in front, floods of bodies, account look-ups, stolen sessions, unbounded writes, framing ----

/** The message of an answer, whether the refusal came as a command result or as the envelope's own. */
const said = (answer: { message?: string; data?: { message?: string } | null }) => answer.data?.message ?? answer.message

describe('a proxy named by its address', () => {
  // Twenty wrong passwords for one account from one connection. That is more than the five after
  // which an address is locked out of an account, so whichever client the server counted them
  // under is refused afterwards.
  const failTwenty = async (s: DemoServer, headers: Record<string, string>, from?: string) => {
    for (let i = 0; i < 20; i++)
      await call(s, '/api/Account/Login', { body: { type: 1, mobile: '13800000001', password: `x${i}` }, headers, from })
  }
  // Tries the right password, so a failure can only come from a limit. The answer is returned
  // whole because some tests read its message and others its success.
  const passwordFrom = async (s: DemoServer, headers: Record<string, string>, from?: string) =>
    (await call(s, '/api/Account/Login', { body: { type: 1, mobile: '13800000001', password: 'Tavio123' }, headers, from })).data

  // The last value mixes a valid address with a host name and is refused as a whole: one entry
  // that is not an address is enough, and the good one is not used on its own. Throwing while the
  // setting is read stops a start with a wrong setting.
  it.each(['true', 'X-Real-IP', 'cf-connecting-ip', '127.0.0.1, proxy.example'])(
    'refuses TRUST_PROXY=%s, which names no proxy address and would believe any client',
    (value) => {
      expect(() => readTrustProxy(value, undefined)).toThrow(/TRUST_PROXY names the addresses of the proxies/)
    },
  )

  // The forwarded list is read from its right end. The last entry is a named proxy and is passed
  // over, the one before it is the client, and the first entry is whatever the client wrote
  // itself. Taking the first or the last would put both test clients under one address, and the
  // second would be refused along with the first.
  it.each([
    ['X-Forwarded-For, past the entries of the named proxies', undefined, (a: string) => `10.9.9.9, ${a}, 10.0.0.2`],
    ['the header the proxy sets, X-Real-IP', 'X-Real-IP', (a: string) => a],
  ])('gives each client behind the proxy its own sign-in budget from %s', async (_case, header, value) => {
    // The proxies are given as one string separated by spaces, while the refused example above
    // uses a comma. The optional second argument names the header the proxy sets, and without it
    // X-Forwarded-For is read.
    const proxied = testServer({ trustProxy: readTrustProxy('10.0.0.1 10.0.0.2', header) })
    const name = header ?? 'X-Forwarded-For'
    await failTwenty(proxied, { [name]: value('203.0.113.5') }, '10.0.0.1')
    expect((await passwordFrom(proxied, { [name]: value('203.0.113.5') }, '10.0.0.1')).message).toMatch(/^尝试次数过多/)
    expect(await passwordFrom(proxied, { [name]: value('203.0.113.6') }, '10.0.0.1')).toMatchObject({ success: true })
  })

  it('believes no header from a client that reaches the server directly: rotating it escapes no limit', async () => {
    const proxied = testServer({ trustProxy: readTrustProxy('10.0.0.1', undefined) })
    // One server knows no proxy, and the other knows one that is not the sender. In both the
    // header is ignored and the connection's own address counts, so 20 different header values add
    // up to one client, and a fresh value does not help the last try.
    for (const s of [server, proxied]) {
      for (let i = 0; i < 20; i++)
        await call(s, '/api/Account/Login', {
          body: { type: 1, mobile: '13800000001', password: `x${i}` },
          headers: { 'X-Forwarded-For': `203.0.113.${i}` },
          from: '198.51.100.77',
        })
      expect((await passwordFrom(s, { 'X-Forwarded-For': '203.0.113.200' }, '198.51.100.77')).message).toMatch(/^尝试次数过多/)
    }
  })

  it('takes the scheme of upload addresses from the proxy only', async () => {
    const proxied = testServer({ trustProxy: readTrustProxy('10.0.0.1', undefined) })
    const form = () => {
      const body = new FormData()
      body.append('type', 'image')
      body.append('data', new File([tinyPng], 'a.png', { type: 'image/png' }))
      return body
    }
    // Sends the same forwarded scheme from a chosen connection and reads the scheme of the
    // returned address. From the named proxy the header is believed; from elsewhere the address
    // keeps the scheme of the request itself.
    const scheme = async (from: string) =>
      new URL(
        (
          await call(proxied, '/api/Upload/Images', {
            body: form(),
            token: tokenFor(proxied, 1),
            headers: { 'X-Forwarded-Proto': 'https' },
            from,
          })
        ).data[0].url,
      ).protocol
    expect(await scheme('10.0.0.1')).toBe('https:')
    expect(await scheme('198.51.100.77')).toBe('http:')
  })
})

describe('bodies before the token', () => {
  /** A body of `total` bytes in 16 KB chunks that counts how much of it the server pulled. */
  const countedBody = (total: number, start = '') => {
    const pulled = { bytes: 0 }
    const chunk = 16 * 1024
    const head = new TextEncoder().encode(start)
    // The high-water mark of 0 matters: with the default of 1 the stream would pull a first chunk
    // on its own as soon as it is built, and the count would read 16,384 even if the server never
    // touched the body.
    const stream = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (pulled.bytes >= total) return controller.close()
          // The optional start goes out first, as the opening of a JSON string, and the spaces
          // after it simply carry that string on. The total is checked before each chunk, so a
          // body with a start can end slightly above it.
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
    // The session is checked first, and a request that fails there costs no reading: the count of
    // pulled bytes must be exactly zero.
    expect(await res.json()).toMatchObject({ code: 401 })
    expect(pulled.bytes).toBe(0)
  })

  it('refuses a command body over its own limit from its declared length, unread', async () => {
    // The name is 102,400 characters, over the limit of this command yet far below what an upload
    // may send, so the limit depends on the route.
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
    // The opening is 13 bytes, so at most three full chunks may follow it: 13 + 3 × 16,384 is
    // 49,165, while a fourth would make 65,549 and fail. The rest of the 5 MB stays unread.
    expect(pulled.bytes).toBeLessThan(64 * 1024)
  })

  it('still takes the longest post a person may write', async () => {
    // The tags take seven characters, which brings the content to exactly CONTENT_MAX. The filling
    // character needs three bytes in UTF-8, so the body is about three times as long in bytes as
    // in characters, and the body limit of this route has to leave room for that.
    const content = `<p>${'孕'.repeat(CONTENT_MAX - 7)}</p>`
    const answer = await call(server, '/api/Post/PublicPost', {
      body: { postCategoryId: 1, title: '长文', content },
      token: tokenFor(server, 1),
    })
    expect(answer.data).toMatchObject({ success: true })
  })
})

describe('account look-ups and code guessing', () => {
  // Three ways to ask whether a number has an account. The first and the last step through
  // different numbers with i, while the middle one repeats one registered number, where the answer
  // to a registration request would tell.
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
    // Whether the request itself succeeds is left open, since the three ways answer differently;
    // it only must not be the limit's message yet. The twenty-first from this address must be, and
    // another address is still answered.
    for (let i = 0; i < 20; i++) expect(said(await ask(from, i))).not.toMatch(/^尝试次数过多/)
    expect(said(await ask(from, 20))).toMatch(/^尝试次数过多，请\d+分钟后再试$/)
    expect(said(await ask('198.51.100.41', 21))).not.toMatch(/^尝试次数过多/)
  })

  const mobile = '13911112222'
  const sendLoginCode = async () => {
    // Moves the clock on by more than a minute before each request, so two codes for the same
    // number are never asked for within one minute.
    clock += 61 * 1000
    await call(server, '/api/Account/SendMobilCheckCode', { query: { type: 1, mobile } })
    return smsCode(server, mobile)
  }
  // Makes a code that is sure to differ and still has four digits: 0041 gives 0042, and 9999 wraps
  // round to 0000.
  const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')
  const codeLogin = (code: string, from = '127.0.0.1') => call(server, '/api/Account/Login', { body: { type: 2, mobile, code }, from })

  it('voids a code after three wrong guesses', async () => {
    const code = await sendLoginCode()
    for (let i = 0; i < 3; i++) expect((await codeLogin(wrong(code))).data.message).toBe('验证码错误或已过期')
    // The right code now gets the same message as a wrong one, so the answer does not tell that
    // the guesses had used it up.
    expect((await codeLogin(code)).data).toMatchObject({ success: false, message: '验证码错误或已过期' })
  })

  it('checks no code of a number after ten wrong guesses in a day, from however many addresses', async () => {
    let guesses = 0
    // A code is void after three wrong guesses, so ten guesses need four codes, tried 3, 3, 3 and
    // 1 times. Each guess comes from another address, which keeps the limits per address out of it
    // and leaves the count per number.
    while (guesses < 10) {
      const code = await sendLoginCode()
      for (let i = 0; i < 3 && guesses < 10; i++, guesses++) await codeLogin(wrong(code), `203.0.113.${guesses}`)
    }
    const code = await sendLoginCode()
    // This code is right, unused and sent from an address not seen before, so only the ten wrong
    // guesses against the number can refuse it.
    expect((await codeLogin(code, '198.51.100.99')).data.message).toMatch(/^尝试次数过多，请\d+分钟后再试$/)
    clock += 24 * 3600 * 1000
    expect((await codeLogin(await sendLoginCode())).data).toMatchObject({ success: true })
  })

  it('locks out only the address that guessed wrong passwords, never the owner elsewhere', async () => {
    const login = (password: string, from: string) =>
      call(server, '/api/Account/Login', { body: { type: 1, mobile: '13800000001', password }, from })
    // Five wrong passwords still get the ordinary message; the lock shows on the next try, which
    // is refused although its password is right. The owner then signs in from another address,
    // because a lock on the number alone would let anyone shut the owner out.
    for (let i = 0; i < 5; i++) expect((await login(`wrong${i}`, '203.0.113.66')).data.message).toBe('手机号或密码错误')
    expect((await login('Tavio123', '203.0.113.66')).data).toMatchObject({ success: false, message: '尝试次数过多，请15分钟后再试' })
    expect((await login('Tavio123', '198.51.100.2')).data).toMatchObject({ success: true })
  })

  it('keeps the counts across a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavio-limits-'))
    try {
      // Only the database path is passed, no data folder, so the counts have to live in the
      // database to outlast the restart.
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
  // Gives the envelope code of a call that needs a session: 1 while the token is valid and 401
  // once it has been ended.
  const signedIn = async (token: string) => (await call(server, '/api/Account/GetUserInfo', { token })).code
  // Has a code sent to the bound number of user 1 and reads it back. The parameter send is the
  // name of the action here and hides the imported send helper inside this function.
  const proveBound = async (token: string, send: ActionOf<'Account', 'GET'>) => {
    await call(server, `/api/Account/${send}` as const, { token })
    return smsCode(server, '13800000001')
  }

  it('signs out a stolen session when the owner resets the password', async () => {
    // Two sessions of the same user, one for the owner and one that was taken. They differ only in
    // which of them makes the change, and that decides which one outlives it.
    const [phone, thief] = [tokenFor(server, 1), tokenFor(server, 1)]
    const code = await proveBound(phone, 'ResetPassword2SendMobileCode')
    const reset = await call(server, '/api/Account/ResetPassword2CheckMobileCode', {
      query: { code, newPassword: 'Better2026' },
      token: phone,
    })
    expect(reset.data).toMatchObject({ success: true })
    expect(await signedIn(thief)).toBe(401)
    // The session that made the change goes on, so the owner is not signed out by resetting the
    // password.
    expect(await signedIn(phone)).toBe(1)
  })

  it('signs out a stolen session when the owner moves to a new number', async () => {
    const [phone, thief] = [tokenFor(server, 1), tokenFor(server, 1)]
    // The order of the calls matters: the old number is proved first, then the new number gets its
    // code, and the last call proves that one and makes the change.
    const code = await proveBound(phone, 'UpdateMobile2SendOldMobileCode')
    await call(server, '/api/Account/UpdateMobile2CheckOldMobileCode', { query: { code }, token: phone })
    await call(server, '/api/Account/UpdateMobile2SendNewMobileCode', { query: { mobile: '13977776666' }, token: phone })
    const changed = await call(server, '/api/Account/UpdateMobile2CheckNewMobileCode', {
      query: { mobile: '13977776666', code: await smsCode(server, '13977776666') },
      token: phone,
    })
    expect(changed.data).toMatchObject({ success: true })
    expect(await signedIn(thief)).toBe(401)
    // After a move to a new number the owner goes on with the token from the answer. A page that
    // kept using its old token would not be covered by this check.
    expect(await signedIn(changed.data.token.accessToken)).toBe(1)
  })
})

describe('writes that cost nothing', () => {
  it('refuses a flood of anonymous feedback from one address, not from another, nor a signed-in person', async () => {
    // Without a token the feedback counts against the address. The last call below comes signed in
    // from the address that is already over its limit and still passes, so a signed-in person is
    // not held to the count of the address.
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
    // Twenty-five identical bodies: the first 20 are stored as separate rows, as equal entries are
    // not merged, and the rest are refused. The answer kept is the last one, and the row count
    // confirms that the refusals wrote nothing.
    for (let i = 0; i < 25; i++)
      answer = await call(server, `/api/Account/${action as ActionOf<'Account', 'POST'>}` as const, { body, token })
    expect(answer.data).toMatchObject({ success: false, message: expect.stringMatching(/^最多保存20个/) })
    expect(server.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = 1`).pluck().get()).toBe(20)
  })

  it('holds at most ten push streams per address open', async () => {
    // Opening the streams without reading them is enough to hold the places: a stream counts until
    // its body is cancelled.
    const open = await Promise.all(
      Array.from({ length: STREAMS_PER_ADDRESS }, () => send(server, '/push/stream', { from: '203.0.113.50' })),
    )
    expect(open.every((res) => res.status === 200)).toBe(true)
    expect((await send(server, '/push/stream', { from: '203.0.113.50' })).status).toBe(429)
    const elsewhere = await send(server, '/push/stream', { from: '203.0.113.51' })
    expect(elsewhere.status).toBe(200)
    await Promise.all([...open, elsewhere].map((res) => res.body?.cancel()))
    // The server frees a place some time after the cancel, so the check is repeated until it
    // holds. Each try cancels its own stream before it checks, so a repeated try does not use up
    // places itself.
    await vi.waitFor(async () => {
      const again = await send(server, '/push/stream', { from: '203.0.113.50' })
      await again.body?.cancel()
      expect(again.status).toBe(200)
    })
  })

  it('closes a stream without a session after a while, and the reconnecting browser keeps its client id', async () => {
    // Only the timers are faked; promises and the streams built on them go on as usual, so
    // awaiting an answer does not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    try {
      const stream = eventReader(await send(server, '/push/stream'))
      const hello = await stream.next()
      // The first event carries the client id as its event id too. A browser keeps the last event
      // id and sends it back as Last-Event-ID when it reconnects, which is how the server below
      // can hand out the same client id.
      expect(hello?.id).toBe(hello?.data?.clientId)
      await vi.advanceTimersByTimeAsync(GUEST_STREAM_MS)
      // Null means the stream has ended. It is the server that ended it, once the time for a
      // stream without a session had passed.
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
    // The pattern is tied to the end of the policy, so no further source may follow 'self' and let
    // another site frame the page.
    expect(res.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'$/)
  })

  it("refuses a report made of another person's uploaded picture", async () => {
    const [mine, theirs] = [tokenFor(server, 5), tokenFor(server, 1)]
    const own = await uploadPicture(server, mine)
    // Four of the five pictures are the person's own in both reports, and only the last one
    // varies. The message below names exactly that picture, and the second report shows that the
    // same form passes once it is an own upload.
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
    // Sixty posts are more than one page of 50, so a list of 50 shows that the page size was cut
    // and not that the table ran out.
    for (const i of Array.from({ length: 60 }, (_, n) => n))
      server.db
        .prepare("INSERT INTO posts (category_id, user_id, title, create_time) VALUES (1, 2, ?, '2025-01-01 00:00:00')")
        .run(`帖子${i}`)
    const feed = await call(server, '/api/Post/GetPostList', { query: { pageIndex: 1, pageSize: 10000 } })
    // The answer states the size that was used, not the one asked for, so a client can work out
    // its pages from it.
    expect([feed.data.list.length, feed.data.pageSize]).toEqual([50, 50])
    const search = await call(server, '/api/Search/GetSearchResult', { body: { key: '帖子', pageIndex: 1, pageSize: 10000 } })
    expect([search.data.postResult.list.length, search.data.postResult.pageSize]).toEqual([50, 50])
  })

  it('finds matches through the full-text indexes: no searching statement scans a table', async () => {
    const statements: { sql: string; params: unknown[] }[] = []
    // Keeps the real prepare, bound to its database, before the spy takes its place; the wrapper
    // calls it to build the statement it then watches.
    const prepare = server.db.prepare.bind(server.db)
    vi.spyOn(server.db, 'prepare').mockImplementation(((sql: string) => {
      const statement = prepare(sql)
      const record =
        (run: (...params: unknown[]) => unknown) =>
        (...params: unknown[]) => (statements.push({ sql, params }), run(...params))
      // Hands back the statement behind a proxy that notes the SQL and parameters of all and get
      // before running them. Methods are bound to the real statement because native methods do not
      // work with the proxy as their this; plain values pass through unchanged.
      return new Proxy(statement, {
        get: (target, key) => {
          const value = Reflect.get(target, key, target)
          return key === 'all' || key === 'get' ? record(value.bind(target)) : typeof value === 'function' ? value.bind(target) : value
        },
      })
    }) as typeof server.db.prepare)
    // The keys differ in how they match: one that finds nothing, one of a single character, and
    // longer ones. Each kind can lead to other statements, and all of those are looked at below.
    for (const key of ['无此内容', '泰国', '国', '试管婴儿'])
      await call(server, '/api/Search/GetSearchResult', { body: { key, pageIndex: 1, pageSize: 10 } })
    await call(server, '/api/Hospital/GetHospitalList', { query: { name: '生殖', pageIndex: 1, pageSize: 10 } })
    // The spy has to go before the plans are read. Otherwise each EXPLAIN would be noted in the
    // very list the loop below walks, and the loop would not come to an end.
    vi.restoreAllMocks()
    // Guards against an empty check: if the search stopped using full-text matches, or the spy
    // noted nothing, the loop below would pass without testing anything.
    expect(statements.filter((s) => s.sql.includes(' MATCH ')).length).toBeGreaterThan(20)
    for (const { sql, params } of statements) {
      // Asks SQLite how it would run each noted statement with the same parameters. A step such as
      // SCAN posts is reported, while SCAN posts USING INDEX, a scan of a virtual table and SEARCH
      // steps pass. The SQL goes along as the message, so a failure shows which statement it was.
      const plan = server.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]
      expect(
        // A scan of a subquery reads what an index look-up found, not a table.
        plan
          .map((step) => step.detail)
          .filter((detail) => /^SCAN (?!CONSTANT ROW|\(subquery-\d+\)|.*\b(INDEX|VIRTUAL TABLE)\b)/.test(detail)),
        sql,
      ).toEqual([])
    }
  })
})

describe('stock held by one person', () => {
  const confirm = (body: Record<string, number>, token: string) => call(server, '/api/Order/ConfirmOrder', { body, token })
  // Counts the orders with status 0, which are the unpaid ones that hold stock.
  const held = (userId: number) => server.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = 0').pluck().get(userId)

  it('answers confirmations of a held format, whatever their invoice or address, with the order that holds it', async () => {
    const token = tokenFor(server, 3)
    const formateId = server.db.prepare('SELECT id FROM project_formats WHERE project_id = 4 ORDER BY sort, id').pluck().get() as number
    const before = server.db.prepare('SELECT inventory FROM project_formats WHERE id = ?').pluck().get(formateId) as number
    const [addressId, receiptId] = [addAddress(server.db, 3), addInvoice(server.db, 3, 1)]
    const codes = new Set<string>()
    // The remainders of i by 2 and 3 mix invoice and address: 0 sends neither, 1 both, 2 the
    // address alone and 3 the invoice alone. All four must be answered with the same code, since
    // otherwise a small change to the form would take another unit.
    for (let i = 0; i < 12; i++)
      codes.add(
        (await confirm({ projectId: 4, formateId, receiptId: i % 2 ? receiptId : 0, addressId: i % 3 ? addressId : 0, couponId: 0 }, token))
          .data,
      )
    expect(codes.size).toBe(1)
    expect(server.db.prepare('SELECT inventory FROM project_formats WHERE id = ?').pluck().get(formateId)).toBe(before - 1)
  })

  it('refuses a fourth unpaid order as a command result, until one is paid or lapses', async () => {
    const token = tokenFor(server, 3)
    // Five different formats in stock are needed, because confirming a format again would return
    // the order that already holds it and not count as a further one.
    const formats = server.db.prepare('SELECT project_id, id FROM project_formats WHERE inventory > 0 ORDER BY id LIMIT 5').all() as {
      project_id: number
      id: number
    }[]
    const order = (k: number) => confirm({ projectId: formats[k].project_id, formateId: formats[k].id }, token)
    // A confirmed order answers with its code as a string, while a refusal answers with an object,
    // so the type of data is enough to tell them apart.
    for (const k of [0, 1, 2]) expect(typeof (await order(k)).data).toBe('string')
    expect(await order(3)).toMatchObject({ code: 1, data: { success: false, message: '待支付订单过多，请先支付或删除已有订单' } })
    expect(held(3)).toBe(3)
    // After 31 minutes the three orders have lapsed and no longer count, so a new one goes
    // through. It uses the fifth format, which has not been asked for before.
    clock += 31 * 60 * 1000
    expect(typeof (await order(4)).data).toBe('string')
  })
})

describe('search history of one person', () => {
  it('keeps the newest 20 keywords of a flood of searches, dropping the oldest', async () => {
    const token = tokenFor(server, 3)
    for (let i = 0; i < 60; i++) {
      // Each search gets its own second, so which keywords are the newest is settled by time and
      // not by chance.
      clock += 1000
      await call(server, '/api/Search/GetSearchResult', { body: { key: `关键词${i}` }, token })
    }
    expect(server.db.prepare('SELECT COUNT(*) FROM search_history WHERE user_id = 3').pluck().get()).toBe(20)
    const history = await call(server, '/api/Search/GetUserSearchHistory', { query: { pageIndex: 1, pageSize: 50 }, token })
    // The expected list runs from keyword 59 down to 40, newest first. The page size of 50 is
    // larger than the 20 kept, so this is the entire history and not its first page.
    expect(history.data.list.map((k: { keyWord: string }) => k.keyWord)).toEqual(Array.from({ length: 20 }, (_, i) => `关键词${59 - i}`))
  })
})

describe('the empty password, which told who has an account', () => {
  const empty = (mobile: string, from = '198.51.100.60') =>
    call(server, '/api/Account/Login', { body: { type: 1, mobile, password: '' }, from })

  it('answers the same for a number with a password, one without, and one never registered', async () => {
    const answers = await Promise.all(['13800000001', '13800000002', '13912345678'].map((mobile) => empty(mobile)))
    // The whole data is compared, not just the message: an extra needLogin flag for the account
    // without a password would already tell that it exists.
    for (const answer of answers) expect(answer.data).toEqual(answers[0].data)
    expect(answers[0].data).toMatchObject({ success: false, message: '请输入密码' })
  })

  it('counts against the address like any try, and is refused once the address is over', async () => {
    for (let i = 0; i < 20; i++) expect((await empty('13800000001')).data.message).toBe('请输入密码')
    // The twenty-first try names another number and is refused too, so the empty tries were added
    // up per address. The first number then still gets the ordinary answer from elsewhere.
    expect((await empty('13912345678')).data.message).toMatch(/^尝试次数过多/)
    expect((await empty('13800000001', '198.51.100.61')).data.message).toBe('请输入密码')
  })
})

describe('signed-in uploads, checked before their body is read', () => {
  /** An upload body that sends nothing until `finish` is called, and counts what the server pulled. */
  const heldUpload = () => {
    const pulled = { bytes: 0 }
    let finish = () => undefined as void
    // The promise runs its function at once, so finish already holds the real resolve when the
    // object is returned; the empty function before it only gives the variable a value to start
    // with.
    const started = new Promise<void>((resolve) => (finish = resolve))
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // The stream may call pull as soon as it is built, but that call waits here. The count
        // therefore stays at 0 until the test calls finish and the body goes out.
        await started
        // The closing line of a multipart body with the boundary x, so the form has no parts. The
        // answers to these uploads are not checked; they serve to occupy a place.
        const form = new TextEncoder().encode('--x--\r\n')
        pulled.bytes += form.length
        controller.enqueue(form)
        controller.close()
      },
    })
    return { stream, pulled, finish }
  }
  // The declared length is set by hand and has nothing to do with the few bytes the body holds.
  // That is enough because the request is admitted by its declared length before the body is read.
  const upload = (stream: ReadableStream<Uint8Array>, token: string, length = 5 * 1024 * 1024) =>
    send(server, '/api/Upload/Images', {
      body: stream,
      token,
      headers: { 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(length) },
    })

  it("refuses, unread, an upload that the day's quota has no room for by its declared length", async () => {
    const token = tokenFor(server, 1)
    // A row that claims 48 MB while storing a single byte: the quota adds up the size column, not
    // the stored bytes. With the 5 MB declared below, less the 16 KB allowed for the form, the sum
    // is 55,558,144 and passes the 52,428,800 of the day.
    server.db
      .prepare(
        "INSERT INTO upload_files (name, user_id, mime, ext, size, bytes, created_at) VALUES ('a', 1, 'image/png', 'png', ?, x'00', ?)",
      )
      .run(48 * 1024 * 1024, clock)
    const { stream, pulled } = heldUpload()
    const res = await upload(stream, token)
    expect(await res.json()).toEqual({ code: 1, data: [{ success: false, url: '', message: '今日上传已达上限，请明天再试' }] })
    // The body was left unread, so the connection cannot carry another request and is closed after
    // the answer.
    expect(res.headers.get('connection')).toBe('close')
    expect(pulled.bytes).toBe(0)
    // A picture that fits still goes in.
    expect((await uploadPicture(server, token)).length).toBeGreaterThan(0)
  })

  it('refuses a third upload of one person while two are coming in, not another person, and takes one after', async () => {
    const token = tokenFor(server, 1)
    const [first, second, third] = [heldUpload(), heldUpload(), heldUpload()]
    // Not awaited: both requests have been admitted and wait for bodies that do not come yet, so
    // they occupy the person's two places while the third is sent. The quota has room for them,
    // which leaves the places as the reason for the refusal.
    const pending = [upload(first.stream, token), upload(second.stream, token)]
    const refused = await upload(third.stream, token)
    expect(await refused.json()).toEqual({ code: 1, data: [{ success: false, url: '', message: '图片正在上传，请稍后再试' }] })
    expect(third.pulled.bytes).toBe(0)
    expect((await uploadPicture(server, tokenFor(server, 3))).length).toBeGreaterThan(0)
    first.finish()
    second.finish()
    // A place is given back when its upload has been answered, so both answers are awaited before
    // the next upload is tried.
    await Promise.all(pending)
    expect((await uploadPicture(server, token)).length).toBeGreaterThan(0)
  })
})

describe('connections held open and requests given up', () => {
  it('closes a connection from an address that already holds its share, and takes it again once one closes', async () => {
    const http = createHttpServer((_req, res) => res.end('ok'))
    // The cap is passed as 3 here, so four sockets are enough to go past it.
    capConnections(http, () => false, 3)
    await new Promise<void>((done) => http.listen(0, '127.0.0.1', done))
    const port = (http.address() as AddressInfo).port
    const open = () =>
      new Promise<{ socket: Socket; closed: Promise<void> }>((resolve) => {
        // The callback uses closed, which is declared on the following line. That works because it
        // runs once the connection is made, after this function has finished setting up.
        const socket = connect(port, '127.0.0.1', () => resolve({ socket, closed }))
        const closed = new Promise<void>((done) => socket.on('close', () => done()))
        // A socket that the server cuts off may report an error, and an error event without a
        // listener would throw and end the run.
        socket.on('error', () => undefined)
      })
    // Waits a moment before looking, because a refused connection is first made and then closed; a
    // look right after connecting would find it open in either case.
    const stays = async (socket: Socket) => {
      await new Promise((done) => setTimeout(done, 100))
      return !socket.destroyed && socket.readyState === 'open'
    }
    try {
      const held = await Promise.all([open(), open(), open()])
      const fourth = await open()
      await fourth.closed
      for (const { socket } of held) expect(await stays(socket)).toBe(true)
      held[0].socket.destroy()
      await held[0].closed
      // The client has seen its socket close, but the server learns of it a little later, and the
      // place is not free before that.
      await new Promise((done) => setTimeout(done, 50))
      const again = await open()
      expect(await stays(again.socket)).toBe(true)
      for (const { socket } of [...held, again]) socket.destroy()
    } finally {
      // Closing the server waits for connections that are still open, so any that a failed check
      // left behind are ended first.
      http.closeAllConnections()
      await new Promise((done) => http.close(done))
    }
  })

  it('counts requests aborted while their body came in, and logs one line a minute, not one each', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      // A body whose first read fails with ECONNRESET, the error Node gives when the other side
      // drops the connection.
      const aborted = () =>
        new ReadableStream<Uint8Array>({ pull: (c) => c.error(Object.assign(new Error('aborted'), { code: 'ECONNRESET' })) })
      // Fifty uploads of one person, one after another, though only two may be in flight. Each
      // failed one has to give its place back; if not, the third would be refused before its body
      // was read, and the count below would stop at 2.
      for (let i = 0; i < 50; i++)
        await send(server, '/api/Upload/Images', {
          body: aborted(),
          token: tokenFor(server, 1),
          headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
        })
      expect(errors).not.toHaveBeenCalled()
      expect(warnings).not.toHaveBeenCalled()
      // Nothing is written while the requests come in. The count is held until the minute is over,
      // and then a single line states the total.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(warnings.mock.calls).toEqual([['50 requests aborted before they were read in the last minute']])
    } finally {
      vi.useRealTimers()
      vi.restoreAllMocks()
    }
  })
})

describe('search keys never seen before', () => {
  const search = (key: string, pageIndex = 1, pageSize = 10) =>
    call(server, '/api/Search/GetSearchResult', { body: { key, pageIndex, pageSize } })

  it('counts a key with many matches only up to the cap, and still pages its newest posts', async () => {
    const insert = server.db.prepare('INSERT INTO posts (category_id, user_id, title, create_time) VALUES (1, 2, ?, ?)')
    server.db.transaction(() => {
      // Spreads the posts over minutes so that they have an order: number 125 is created at 02:05.
      // The times repeat after 1,440 posts, and the query below falls back on the higher id for
      // equal times.
      for (let i = 0; i < COUNT_CAP * 3; i++)
        insert.run(`满额帖${i}`, `2030-01-01 ${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`)
    })()
    const first = (await search('满额帖')).data.postResult
    expect(first.totalCount).toBe(COUNT_CAP)
    // The expected page comes from a plain query over the table, which does not use the search
    // index and so gives an independent answer.
    const newest = server.db
      .prepare("SELECT title FROM posts WHERE title LIKE '满额帖%' ORDER BY create_time DESC, id DESC LIMIT 10")
      .pluck()
      .all()
    expect(first.list.map((p: { title: string }) => p.title)).toEqual(newest)
    // A page past the cap is still there, and the count says there is at least that much.
    const deep = (await search('满额帖', COUNT_CAP / 50 + 1, 50)).data.postResult
    expect(deep.list).toHaveLength(50)
    expect(deep.totalCount).toBeGreaterThan(COUNT_CAP + 50)
    // Fewer matches than the cap are counted exactly.
    expect((await search('满额帖599')).data.postResult.totalCount).toBe(1)
  })

  it.each(['\u0000', '\u0001', '\u001f', '\u007f', '\u0085'])(
    'takes a key with the control character %j out before the index sees it',
    async (control) => {
      const plain = await search('生殖')
      // The character is dropped and nothing is put in its place, so the key is the plain word
      // again and the answers match entirely. The check after it makes sure that the word finds
      // something, as two empty answers would be equal as well.
      expect(await search(`生${control}殖`)).toEqual(plain)
      expect(plain.data.hospitalResult.totalCount).toBeGreaterThan(0)
      const hospitals = await call(server, '/api/Hospital/GetHospitalList', {
        query: { name: `${control}生殖`, pageIndex: 1, pageSize: 10 },
      })
      expect(hospitals).toMatchObject({ code: 1 })
    },
  )
})

describe('accounts made in bulk to hold stock', () => {
  // Signing in by code with a number that has no account creates one, so this makes an account the
  // first time and simply signs in after that. The clock moves by more than a minute before each
  // code.
  const signUp = async (mobile: string, from: string) => {
    clock += 61 * 1000
    await call(server, '/api/Account/SendMobilCheckCode', { query: { type: 1, mobile }, from })
    return (await call(server, '/api/Account/Login', { body: { type: 2, mobile, code: await smsCode(server, mobile) }, from })).data
  }

  it('makes at most five new accounts a day from one address in demo mode; existing ones still sign in', async () => {
    for (let i = 0; i < 5; i++) expect(await signUp(`1397000000${i}`, '203.0.113.80')).toMatchObject({ success: true })
    expect(await signUp('13970000005', '203.0.113.80')).toMatchObject({ success: false, message: expect.stringMatching(/^注册账号过多/) })
    // This number got its account in the loop above, so its sign-in makes no new one and passes
    // although the address has used up its five.
    expect(await signUp('13970000001', '203.0.113.80')).toMatchObject({ success: true })
    expect(await signUp('13970000005', '203.0.113.81')).toMatchObject({ success: true })
    clock += 24 * 3600 * 1000
    expect(await signUp('13970000006', '203.0.113.80')).toMatchObject({ success: true })
  })
})

describe('bookkeeping of the limits', () => {
  it('keeps at most a fixed number of hits, dropping the oldest, as new addresses stream in', () => {
    const guard = limiter(server.db, 'signInByAddress')
    const rows = () => server.db.prepare('SELECT COUNT(*) FROM limit_hits').pluck().get() as number
    server.db.transaction(() => {
      // Builds a different address for each i from its high and low bytes, 500 more than the table
      // may keep.
      for (let i = 0; i < LIMIT_HITS_MAX + 500; i++) guard.record(`198.18.${i >> 8}.${i & 255}`, clock)
    })()
    expect(rows()).toBeLessThanOrEqual(LIMIT_HITS_MAX)
    const oldest = server.db.prepare('SELECT key FROM limit_hits ORDER BY rowid LIMIT 1').pluck().get()
    // The first 500 hits, numbered 0 to 499, were dropped, so number 500 is now the oldest. Its
    // last two parts are 500 >> 8 = 1 and 500 & 255 = 244. The order of rowid is the order in
    // which the hits were recorded.
    expect(oldest).toBe(`198.18.${500 >> 8}.${500 & 255}`)
  })

  it.each([
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['203.0.113.9', '203.0.113.9'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (address, counted) => {
    // An IPv6 address is counted by its first four groups, in lower case and with shortened zeros
    // written out, because one client usually has a whole /64 to choose from. An IPv4 address
    // inside IPv6 is counted as plain IPv4, so a client has one count over both, and a zone such
    // as %eth0 is cut off.
    expect(countedAddress(address)).toBe(counted)
  })

  it('locks a client that steps through the addresses of its own /64, and not its neighbour block', async () => {
    for (let i = 0; i < 20; i++)
      await call(server, '/api/Account/Login', {
        body: { type: 1, mobile: '13800000001', password: `x${i}` },
        from: `2001:db8:1:2::${i + 1}`,
      })
    const from = (address: string) =>
      call(server, '/api/Account/Login', { body: { type: 1, mobile: '13800000001', password: 'Tavio123' }, from: address })
    // This address was not used in the loop but lies in the same block, so it shares the count.
    // The next block differs in its fourth group and has a count of its own.
    expect((await from('2001:db8:1:2:ffff::9')).data.message).toMatch(/^尝试次数过多/)
    expect((await from('2001:db8:1:3::1')).data).toMatchObject({ success: true })
  })
})

describe('private answers kept by caches', () => {
  it('marks every private or token-carrying answer no-store', async () => {
    const token = tokenFor(server, 1)
    const formateId = server.db.prepare('SELECT id FROM project_formats WHERE project_id = 3 ORDER BY sort, id').pluck().get() as number
    const orderCode = (await call(server, '/api/Order/ConfirmOrder', { body: { projectId: 3, formateId }, token })).data
    // The mix is deliberate: the sign-in answer carries a token, the others show personal data,
    // and the SMS tool shows a code. The order is confirmed beforehand so that the order pages
    // have something to show.
    const answers = [
      await send(server, '/api/Account/Login', { body: { type: 1, mobile: '13800000001', password: 'Tavio123' } }),
      await send(server, '/api/Account/GetUserInfo', { token }),
      await send(server, '/api/Order/GetOrder', { token }),
      await send(server, '/api/Order/ShowOrderInfo', { query: { ordercode: orderCode }, token }),
      await send(server, '/api/Account/GetAddressList', { token }),
      await send(server, '/api/Account/GetInvoiceList', { token }),
      await send(server, '/api/Account/GetUserCaseList', { token }),
      await send(server, '/dev/sms', { query: { mobile: '13800000001' } }),
    ]
    for (const res of answers) expect([res.url, res.headers.get('cache-control')]).toEqual([res.url, 'no-store'])
    expect(answers[0].status).toBe(200)
  })
})

describe('SMS codes flooding one number', () => {
  it('sends at most ten codes a day to one number, from however many addresses', async () => {
    const ask = (mobile: string, i: number) => {
      clock += 61 * 1000
      // Each request comes from its own address, so the limit per address is not reached and the
      // eleventh is refused by the count of the number alone.
      return call(server, '/api/Account/SendMobilCheckCode', { query: { type: 1, mobile }, from: `203.0.113.${100 + i}` })
    }
    for (let i = 0; i < 10; i++) expect((await ask('13955556666', i)).data).toMatchObject({ success: true })
    expect((await ask('13955556666', 10)).data).toMatchObject({
      success: false,
      message: expect.stringMatching(/^该手机号今日验证码次数已达上限/),
    })
    expect((await ask('13955556667', 11)).data).toMatchObject({ success: true })
    clock += 24 * 3600 * 1000
    expect((await ask('13955556666', 12)).data).toMatchObject({ success: true })
  })
})

describe("another person's upload as an avatar", () => {
  const profile = (avatar: string, token: string) =>
    call(server, '/api/Account/UpdateUserInfo', { body: { nickName: '小芳', avatar }, token })

  it('takes only an own upload, a default picture of this server, or the avatar one already has', async () => {
    const [mine, theirs] = [tokenFor(server, 5), tokenFor(server, 1)]
    const current = server.db.prepare('SELECT avatar FROM users WHERE id = 5').pluck().get() as string
    // The cases cover the ways an address can look right: another site with the path of a default
    // picture, and a well-formed upload name that has no row behind it. Both are refused, so
    // neither the path nor the form of the name is enough. An empty avatar is accepted.
    const cases: [string, boolean][] = [
      [await uploadPicture(server, theirs), false],
      ['https://evil.example/static/pic/avatar/1.svg', false],
      ['/static/uploads/AAAAAAAAAAAAAAAAAAAAAAAA.png', false],
      [await uploadPicture(server, mine), true],
      ['/static/pic/avatar/7.svg?label=%E5%B0%8F%E8%8A%B3', true],
      ['/static/img/mine/avatar.png', true],
      [current, true],
      ['', true],
    ]
    // The address is compared along with the result so that a failing case shows which avatar it
    // was.
    for (const [avatar, accepted] of cases) expect([avatar, (await profile(avatar, mine)).data.success]).toEqual([avatar, accepted])
    // The questionnaire sets an avatar through another route, which has to apply the same rule; a
    // check on the profile alone would leave this way open.
    const questionnaire = await call(server, '/api/Account/SubmitUserExtendedData', {
      body: { nickName: '小芳', avatar: await uploadPicture(server, theirs), gender: 1, age: 30, problemType: 2 },
      token: mine,
    })
    expect(questionnaire.data).toMatchObject({ success: false, message: '头像地址不正确' })
  })
})

describe('money kept to the fen', () => {
  // Type 1 multiplies by a tenth of its value, and type 2 subtracts it. 99.90 at 8.5 is 84.915,
  // which must go up to 84.92. In the subtractions, 0.3 - 0.1 gives 0.19999999999999998 in
  // floating point, so the result has to be rounded as well.
  it.each([
    ['8.5折 of 99.90', 99.9, { type: 1, value: 8.5 }, 84.92],
    ['8.8折 of 1999.90', 1999.9, { type: 1, value: 8.8 }, 1759.91],
    ['9.5折 of 19.99', 19.99, { type: 1, value: 9.5 }, 18.99],
    ['0.10 off 0.30', 0.3, { type: 2, value: 0.1 }, 0.2],
    ['28.45 off 128.80', 128.8, { type: 2, value: 28.45 }, 100.35],
  ])('prices a coupon of %s in whole fen', (_case, price, coupon, expected) => {
    expect(applyCoupon(price, coupon)).toBe(expected)
  })

  // The last instalment takes what rounding leaves over: a third of 100 is 33.33, two of them make
  // 66.66, and the last is 33.34. Rounding each on its own would give 99.99 and lose a fen.
  it.each([
    [100, [1 / 3, 1 / 3, 1 / 3], [33.33, 33.33, 33.34]],
    [2999.9, [0.3, 0.3, 0.4], [899.97, 899.97, 1199.96]],
    [0.7, [0.5, 0.5], [0.35, 0.35]],
  ])('splits %s into instalments of whole fen that add up to it', (total, shares, expected) => {
    // Removes the existing plan of the project, so the instalments come from the shares of the
    // test case alone.
    server.db.prepare('DELETE FROM project_instalments WHERE project_id = 1').run()
    shares.forEach((share, seq) =>
      server.db
        .prepare('INSERT INTO project_instalments (project_id, seq, name, share) VALUES (1, ?, ?, ?)')
        .run(seq, `第${seq + 1}期`, share),
    )
    const parts = instalments(server.db, 1, total).map((part) => part.price)
    expect(parts).toEqual(expected)
    // Adding the parts as floating-point numbers can be off by a tiny fraction, so the sum goes
    // through money before it is compared exactly.
    expect(money(parts.reduce((sum, part) => sum + part, 0))).toBe(total)
  })
})
