/**
 * Elements that act as buttons without being <button>s (a tappable card, a "更多" link) take Enter
 * and Space like a button does, so every tappable thing is reachable from the keyboard.
 */
export function activateRoleButtons(root: Document | HTMLElement): () => void {
  const onKeyDown = (event: Event) => {
    const key = (event as KeyboardEvent).key
    if (key !== 'Enter' && key !== ' ') return
    const target = event.target
    if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'button') return
    if (target.matches('button, input, textarea, select, a[href]') || target.isContentEditable) return
    if (target.closest('[inert]')) return
    event.preventDefault()
    target.click()
  }
  root.addEventListener('keydown', onKeyDown)
  return () => root.removeEventListener('keydown', onKeyDown)
}
