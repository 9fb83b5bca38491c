import type { KeyValueStorage } from '../types'

/**
 * The key-value store on `localStorage`. Values are kept as JSON so that numbers and records come
 * back with their type; a value that does not decode (written by hand, or by an older build) reads as
 * empty rather than breaking the screen that asked for it.
 */
export function createWebStorage(store: Storage, deviceKeys: readonly string[] = []): KeyValueStorage {
  return {
    get<T = unknown>(key: string): T | '' {
      const text = store.getItem(key)
      if (text === null || text === '') return ''
      try {
        const value: unknown = JSON.parse(text)
        return value === null || value === undefined ? '' : (value as T)
      } catch {
        return ''
      }
    },
    set(key: string, value: unknown): void {
      // undefined has no JSON form; it means the same as an empty value to every reader.
      const text = JSON.stringify(value === undefined ? '' : value)
      try {
        store.setItem(key, text)
      } catch (error) {
        // A full or disabled store must not take the screen down; the value is simply not kept.
        console.warn('storage write failed', key, error)
      }
    },
    remove(key: string): void {
      store.removeItem(key)
    },
    /** Empties the store but for the device's own settings (the display choice), which outlive a session. */
    clear(): void {
      const kept = deviceKeys.flatMap((key) => {
        const text = store.getItem(key)
        return text === null ? [] : [[key, text] as const]
      })
      store.clear()
      for (const [key, text] of kept) store.setItem(key, text)
    },
  }
}
