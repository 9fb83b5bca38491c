// What one connection and one client address may hold of the server: a request must arrive whole within
// its time, and one address keeps only so many connections open at once.
import type { Server, ServerOptions } from 'node:http'
import { countedAddress } from './door.ts'

/** Headers within 10 s and a whole request, body and all, within 30 s; checked every second. */
export const connectionTimeouts: ServerOptions = { headersTimeout: 10_000, requestTimeout: 30_000, connectionsCheckingInterval: 1_000 }

/** Open connections one client address may hold: a browser opens six, a household a few browsers and phones. */
export const CONNECTIONS_PER_ADDRESS = 64

/**
 * Closes, as soon as it opens, a connection from an address that already holds its share; addresses that
 * `exempt` names (the proxies in front, whose connections carry everyone's requests) are not counted.
 */
export function capConnections(server: Server, exempt: (address: string) => boolean, max = CONNECTIONS_PER_ADDRESS) {
  const open = new Map<string, number>()
  server.on('connection', (socket) => {
    const peer = socket.remoteAddress ?? ''
    if (peer === '' || exempt(peer)) return
    const address = countedAddress(peer)
    const held = open.get(address) ?? 0
    if (held >= max) {
      socket.destroy()
      return
    }
    open.set(address, held + 1)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}
