/**
 * Opens http(s) addresses in a new browser tab, cut off from this page; every other scheme is refused.
 * A relative address ("/demo/external.html") is taken on the app's own origin.
 */
export function openInBrowser(url: string, win: Pick<Window, 'open'> = window, base = document.baseURI): boolean {
  const address = webAddress(url, base)
  if (!address) return false
  win.open(address, '_blank', 'noopener')
  return true
}

/** The address, resolved against `base` when given, when it is http or https; else null. */
export function webAddress(url: string, base?: string): string | null {
  // An empty address would resolve to the base itself.
  if (url.trim() === '') return null
  try {
    const address = new URL(url.trim(), base)
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null
  } catch {
    return null
  }
}

/** Hands the number to the phone's dialler through a `tel:` link; only dialler characters go into it. */
export function dial(phoneNumber: string, doc: Document = document): void {
  const digits = telNumber(phoneNumber)
  if (!digits) return
  const link = doc.createElement('a')
  link.href = `tel:${digits.replace(/#/g, '%23')}`
  link.hidden = true
  doc.body.append(link)
  link.click()
  link.remove()
}

export function telNumber(phoneNumber: string): string {
  return phoneNumber.replace(/[^0-9+*#,;]/g, '')
}
