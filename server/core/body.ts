// Request bodies read against the endpoint's own limit: a declared length over it is refused before a
// byte is read, and a body without one (chunked) is counted as it streams and dropped the moment it
// passes the limit, so no caller can make the server hold more than the limit for one request.

const KB = 1024

/** What an endpoint's body may weigh. */
export const bodyLimits = {
  /** A multipart picture upload: pictures are at most 5 MB. */
  upload: 6 * KB * KB,
  /** A JSON command that carries rich text (a post, a question, an answer). */
  command: 64 * KB,
  /** A JSON form of short fields: sign-in, profile, addresses, invoices, reports, feedback. */
  form: 8 * KB,
}

export class BodyTooLarge extends Error {
  constructor() {
    super('request body over its limit')
  }
}

/** The body's bytes, at most `limit` of them; throws BodyTooLarge past that. */
export async function readBody(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(request.headers.get('content-length') ?? 0)
  if (declared > limit) throw new BodyTooLarge()
  if (!request.body) return new Uint8Array(0)
  const reader = request.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.length
    if (size > limit) {
      await reader.cancel().catch(() => undefined)
      throw new BodyTooLarge()
    }
    chunks.push(value)
  }
  const bytes = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.length
  }
  return bytes
}
