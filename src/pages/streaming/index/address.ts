import { webViewAddress } from '../../../components/richText/safeUrl'

/**
 * A live-room or replay address from the backend, ready to load, or '' when it must not be loaded.
 * The live service hands out absolute http(s) addresses; the demo backend hands out paths on its own
 * root, which are joined to the backend root so they stay on it.
 */
export function streamAddress(address: unknown, backendRoot: string): string {
  if (typeof address !== 'string') return ''
  const text = address.trim()
  // "//host/…" names another host without a scheme: not a path on the backend root.
  if (text.startsWith('/') && !text.startsWith('//') && !text.includes('\\')) {
    return backendRoot ? webViewAddress(`${backendRoot}${text}`) : text
  }
  return webViewAddress(text)
}
