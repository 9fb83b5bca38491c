// Body flood: starts the demo backend on a throw-away data folder, then sends, without a token, parallel
// picture uploads just under 6 MB and as many bodies of the same size to UpdateUserInfo, and the same
// uploads once more signed in as one account; prints how far the server's resident memory rose above its
// idle figure in each phase. Last, slow bodies: connections that send a request's headers and then one byte
// of its body a second, and how many of them the server still holds after 35 s.
// `npm run bench:flood` (FLOOD_PORT, FLOOD_UPLOADS, FLOOD_COMMANDS, FLOOD_MB, FLOOD_SLOW change the run).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDemoServer } from './demoServer.ts'

const PORT = Number(process.env.FLOOD_PORT ?? 4197)
const UPLOADS = Number(process.env.FLOOD_UPLOADS ?? 300)
const COMMANDS = Number(process.env.FLOOD_COMMANDS ?? 100)
const BODY_BYTES = Math.round(Number(process.env.FLOOD_MB ?? 5.9) * 1024 * 1024)
const MIB = 1024 * 1024
const REQUEST_TIMEOUT_MS = 60_000
const SLOW = Number(process.env.FLOOD_SLOW ?? 300)
const SLOW_WATCH_MS = 35_000

/** Resident memory of a process in bytes, from /proc (Linux). */
function residentBytes(pid: number): number {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return kb ? Number(kb[1]) * 1024 : 0
}

function uploadBody(): { body: Buffer; type: string } {
  const boundary = '----tavio-flood'
  const picture = Buffer.alloc(BODY_BYTES - 400)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture)
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nimage\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="data"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
  )
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { body: Buffer.concat([head, picture, tail]), type: `multipart/form-data; boundary=${boundary}` }
}

function profileBody(): { body: Buffer; type: string } {
  const filler = 'x'.repeat(BODY_BYTES - 40)
  return { body: Buffer.from(JSON.stringify({ nickName: filler, avatar: '' })), type: 'application/json' }
}

/** One POST with a Content-Length; answers "<status> code <envelope code>", or the transport error before any answer. */
function post(base: string, path: string, body: Buffer, type: string, token = ''): Promise<string> {
  return new Promise((resolve) => {
    const req = request(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': type, 'Content-Length': body.length, Authorization: `Bearer ${token}` },
    })
    req.on('response', (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      // The server may close the connection once it has answered, before the whole body was sent.
      res.on('close', () => {
        let code = '?'
        try {
          code = String((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code?: unknown }).code)
        } catch {
          // not an envelope
        }
        resolve(`${res.statusCode} code ${code}`)
      })
    })
    req.on('error', (error) => resolve(`error ${error.message}`))
    // A socket the server closed after answering still fails the rest of the write; that is expected here.
    req.on('socket', (socket) => socket.on('error', () => undefined))
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('no answer in time')))
    req.end(body)
  })
}

interface Phase {
  name: string
  requests: number
  idleMiB: number
  peakRiseMiB: number
  answers: Record<string, number>
}

async function flood(
  base: string,
  pid: number,
  name: string,
  count: number,
  path: string,
  make: () => { body: Buffer; type: string },
  token: string,
): Promise<Phase> {
  const { body, type } = make()
  await new Promise((done) => setTimeout(done, 500))
  const idle = residentBytes(pid)
  let peak = idle
  const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(pid))), 10)
  const answers: Record<string, number> = {}
  try {
    for (const answer of await Promise.all(Array.from({ length: count }, () => post(base, path, body, type, token))))
      answers[answer] = (answers[answer] ?? 0) + 1
  } finally {
    clearInterval(sampler)
  }
  peak = Math.max(peak, residentBytes(pid))
  return { name, requests: count, idleMiB: idle / MIB, peakRiseMiB: (peak - idle) / MIB, answers }
}

/** A token of the seeded demo account, signed in by its password. */
async function demoToken(base: string): Promise<string> {
  const res = await fetch(`${base}/api/Account/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 1, mobile: '13800000001', password: process.env.DEMO_USER_PASSWORD ?? 'Tavio123' }),
  })
  const answer = (await res.json()) as { data?: { token?: { accessToken?: string } } }
  const token = answer.data?.token?.accessToken
  if (!token) throw new Error(`the demo account did not sign in: ${JSON.stringify(answer)}`)
  return token
}

/** One phase on a server of its own, so that what one phase leaves in memory does not hide the next one's rise. */
async function phase(
  name: string,
  count: number,
  path: string,
  make: () => { body: Buffer; type: string },
  signedIn = false,
): Promise<Phase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavio-flood-'))
  try {
    const server = await startDemoServer(dataDir, PORT)
    try {
      const token = signedIn ? await demoToken(server.base) : ''
      // Warm the route up, so that the rise does not count the code it loads.
      await post(server.base, path, Buffer.from('{}'), 'application/json', token)
      return await flood(server.base, server.process.pid!, name, count, path, make, token)
    } finally {
      server.stop()
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

interface SlowPhase {
  connections: number
  /** Closed by the server within a second of opening: past the connections one address may hold. */
  refused: number
  stillOpen: number
  longestHeldS: number
}

/** Connections that trickle a body (under the endpoint's limit) a byte a second: how many the server holds, and for how long. */
async function slowBodies(count: number): Promise<SlowPhase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavio-flood-'))
  try {
    const server = await startDemoServer(dataDir, PORT)
    const { hostname, port } = new URL(server.base)
    const sockets: Socket[] = []
    const held: number[] = []
    const timers: ReturnType<typeof setInterval>[] = []
    try {
      const start = Date.now()
      for (let i = 0; i < count; i++) {
        const socket = connect(Number(port), hostname)
        socket.on('error', () => undefined)
        socket.on('close', () => held.push((Date.now() - start) / 1000))
        socket.on('connect', () => {
          socket.write(
            `POST /api/Account/Login HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\nContent-Length: 4000\r\n\r\n`,
          )
          timers.push(setInterval(() => socket.writable && socket.write(' '), 1000))
        })
        sockets.push(socket)
      }
      await new Promise((done) => setTimeout(done, SLOW_WATCH_MS))
      const stillOpen = sockets.filter((socket) => !socket.destroyed).length
      return {
        connections: count,
        refused: held.filter((s) => s < 1).length,
        stillOpen,
        longestHeldS: Math.max(0, ...held),
      }
    } finally {
      for (const timer of timers) clearInterval(timer)
      for (const socket of sockets) socket.destroy()
      server.stop()
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

const phases = [
  await phase('uploads', UPLOADS, '/api/Upload/Images', uploadBody),
  await phase('UpdateUserInfo', COMMANDS, '/api/Account/UpdateUserInfo', profileBody),
  await phase('signed-in uploads', UPLOADS, '/api/Upload/Images', uploadBody, true),
]
console.log(`Bodies of ${(BODY_BYTES / MIB).toFixed(1)} MiB, all sent at once; the last phase signed in as one account`)
for (const p of phases)
  console.log(
    `${p.name.padEnd(18)} ${String(p.requests).padStart(4)} requests  idle ${p.idleMiB.toFixed(0)} MiB  peak rise ${p.peakRiseMiB.toFixed(0)} MiB  answers ${JSON.stringify(p.answers)}`,
  )
const slow = await slowBodies(SLOW)
console.log(
  `slow bodies       ${String(slow.connections).padStart(4)} connections  closed within 1 s ${slow.refused}  still open after ${SLOW_WATCH_MS / 1000} s ${slow.stillOpen}  longest closed after ${slow.longestHeldS.toFixed(1)} s`,
)
