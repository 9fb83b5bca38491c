// Requests their clients gave up on, or that the server cut off for taking too long: counted, and the
// count is logged once a minute at most, so that a flood of them cannot fill the log.
const REPORT_EVERY_MS = 60_000

let unreported = 0
let timer: ReturnType<typeof setTimeout> | null = null

/** Whether the error is the end of a request whose connection went away while it was read. */
export function isAbort(error: unknown, request: Request): boolean {
  if (request.signal.aborted) return true
  const name = error instanceof Error ? error.name : ''
  const code = (error as { code?: unknown } | null)?.code
  return (
    name === 'AbortError' ||
    code === 'ECONNRESET' ||
    code === 'ERR_STREAM_PREMATURE_CLOSE' ||
    (error instanceof Error && error.message === 'aborted')
  )
}

/** Counts one aborted request; the first of a quiet minute starts the minute that reports them. */
export function countAbort() {
  unreported += 1
  timer ??= setTimeout(() => {
    console.warn(`${unreported} request${unreported === 1 ? '' : 's'} aborted before they were read in the last minute`)
    unreported = 0
    timer = null
  }, REPORT_EVERY_MS).unref()
}
