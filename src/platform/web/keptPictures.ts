/**
 * The service worker's cache of the backend's public pictures last drawn (its route is in
 * vite.config.ts), so that a start without network draws them beside the kept answers. Logging out
 * drops it with those answers.
 */
export const KEPT_PICTURES_CACHE = 'tavio-pictures'
/** How many pictures the cache holds; the least recently drawn go first. */
export const KEPT_PICTURES_LIMIT = 60

/**
 * The answer of a picture that may be kept: whole and readable, and not marked private (the uploads:
 * reports, cases, avatars) or not to be stored; else null. It refers to nothing outside itself, because
 * the service worker carries its source.
 */
export async function keptPictureAnswer({ response }: { response: Response }): Promise<Response | null> {
  return response.status === 200 && !/\b(private|no-store)\b/i.test(response.headers.get('Cache-Control') ?? '') ? response : null
}

/**
 * Keeps the pictures a page drew before the service worker was there to see them (the first screens of
 * the first visit). They come from the browser's HTTP cache, and only by the same rule as the worker's.
 */
export async function keepDrawnPictures(addresses: string[], storage: CacheStorage, fetcher: typeof fetch): Promise<void> {
  try {
    const cache = await storage.open(KEPT_PICTURES_CACHE)
    for (const address of [...new Set(addresses)].slice(0, KEPT_PICTURES_LIMIT)) {
      if (await cache.match(address)) continue
      const response = await fetcher(address).catch(() => null)
      const kept = response && (await keptPictureAnswer({ response }))
      if (kept) await cache.put(address, kept)
    }
  } catch {
    // A browser that refuses the cache keeps nothing; the pictures come from the network as before.
  }
}

/** Empties the kept pictures; a browser without the Cache API kept none. */
export function forgetKeptPictures(storage: CacheStorage | undefined = globalThis.caches): Promise<void> {
  return storage
    ? storage.delete(KEPT_PICTURES_CACHE).then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve()
}
