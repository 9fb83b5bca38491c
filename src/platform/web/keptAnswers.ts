/** One answer kept for use without network: the body as it arrived and when it arrived. */
export interface KeptAnswer {
  url: string
  body: string
  at: number
}

/**
 * The last good answers of the public reads, by address. Every operation settles: a browser without
 * IndexedDB (or one that refuses it, as private windows may) keeps nothing and finds nothing.
 */
export interface KeptAnswers {
  read(url: string): Promise<KeptAnswer | undefined>
  write(answer: KeptAnswer): Promise<void>
  clear(): Promise<void>
}

const DB_NAME = 'tavio-kept'
const STORE = 'answers'
const BY_AGE = 'at'
/** Enough for the tabs, their filters and pages, and the details pages a person opens; the oldest go first. */
export const KEPT_LIMIT = 200

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'))
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'))
  })
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1)
  request.onupgradeneeded = () => {
    const store = request.result.createObjectStore(STORE, { keyPath: 'url' })
    store.createIndex(BY_AGE, 'at')
  }
  return settled(request)
}

export function indexedDbAnswers(factory: IDBFactory | undefined = globalThis.indexedDB, limit = KEPT_LIMIT): KeptAnswers {
  let database: Promise<IDBDatabase> | null = null
  const db = (): Promise<IDBDatabase> => {
    if (!factory) return Promise.reject(new Error('no IndexedDB'))
    database ??= open(factory).catch((error: unknown) => {
      database = null
      throw error
    })
    return database
  }

  return {
    async read(url) {
      try {
        const store = (await db()).transaction(STORE, 'readonly').objectStore(STORE)
        const found: unknown = await settled(store.get(url))
        return isKept(found) ? found : undefined
      } catch {
        return undefined
      }
    },
    async write(answer) {
      try {
        const transaction = (await db()).transaction(STORE, 'readwrite')
        const store = transaction.objectStore(STORE)
        store.put(answer)
        const count = await settled(store.count())
        // Past the limit, the answers that arrived longest ago make room.
        if (count > limit) {
          let surplus = count - limit
          const cursors = store.index(BY_AGE).openCursor()
          cursors.onsuccess = () => {
            const cursor = cursors.result
            if (!cursor || surplus <= 0) return
            cursor.delete()
            surplus -= 1
            cursor.continue()
          }
        }
        await done(transaction)
      } catch {
        // A full or refused store keeps nothing; the page works from the network as before.
      }
    },
    async clear() {
      try {
        const transaction = (await db()).transaction(STORE, 'readwrite')
        transaction.objectStore(STORE).clear()
        await done(transaction)
      } catch {
        // Nothing could be kept in a store that cannot be opened.
      }
    },
  }
}

function isKept(value: unknown): value is KeptAnswer {
  if (value === null || typeof value !== 'object') return false
  const answer = value as Partial<KeptAnswer>
  return typeof answer.url === 'string' && typeof answer.body === 'string' && typeof answer.at === 'number'
}
