// Small browser helpers for the first screen's timing: what starts after it, and what it waits for.

/** Appends a `<link>` to the head unless one with the same rel and address is there already. */
export function addHeadLink(attrs: Record<string, string> & { rel: string; href: string }, doc: Document = document): void {
  for (const link of doc.head.querySelectorAll('link'))
    if (link.getAttribute('rel') === attrs.rel && link.getAttribute('href') === attrs.href) return
  const link = doc.createElement('link')
  for (const [name, value] of Object.entries(attrs)) link.setAttribute(name, value)
  doc.head.appendChild(link)
}

/**
 * Runs the pieces of `works` in order once the page has loaded, each in an idle moment of its own (or
 * after a second of waiting for one), so that together they never make one long task.
 */
export function afterLoadAndIdle(works: readonly (() => void)[], win: Window = window): void {
  const idle = (work: () => void) =>
    typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(() => work(), { timeout: 1000 }) : win.setTimeout(work, 0)
  const runFrom = (index: number) => {
    if (index >= works.length) return
    idle(() => {
      works[index]()
      runFrom(index + 1)
    })
  }
  if (win.document.readyState === 'complete') runFrom(0)
  else win.addEventListener('load', () => runFrom(0), { once: true })
}

/** Resolves once `pending()` is zero on a frame, or after `limitMs` at most. */
export function whenQuiet(pending: () => number, limitMs = 3000): Promise<void> {
  const started = performance.now()
  return new Promise((done) => {
    const check = () => (pending() === 0 || performance.now() - started > limitMs ? done() : requestAnimationFrame(check))
    check()
  })
}

/** How many pictures of the document that are not left to lazy loading are still on their way. */
export function picturesLoading(doc: Document): number {
  let loading = 0
  for (const image of doc.images) if (!image.complete && image.loading !== 'lazy') loading++
  return loading
}
