/** Opens http(s) addresses in a new browser tab, cut off from this page; every other scheme is refused. */
export function openInBrowser(url: string, win: Pick<Window, 'open'> = window): boolean {
  const address = webAddress(url)
  if (!address) return false
  win.open(address, '_blank', 'noopener')
  return true
}

/** The address when it is absolute http or https, else null. */
export function webAddress(url: string): string | null {
  try {
    const address = new URL(url)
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
