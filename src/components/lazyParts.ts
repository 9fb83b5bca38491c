// Parts of views whose code comes only once they are shown (the loaders of async components). A
// pre-painted first screen may draw one, so the shell holds its takeover until none is on its way.
let loading = 0

/** How many such parts are on their way. */
export function lazyPartsLoading(): number {
  return loading
}

/** `load`, counted while it is on its way. */
export function countedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    loading++
    return load().finally(() => loading--)
  }
}
