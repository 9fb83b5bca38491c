// Searches answered on threads of their own, each with a read-only connection to the same database file.
//
// A key the server has not counted before costs about a millisecond of SQLite work, and the server has
// one thread: run there, searches hold up every other request behind them. On a thread of its own a
// search waits only for other searches. The database is in WAL mode, so these readers see every
// committed write and neither block the server's connection nor are blocked by it. A server on an
// in-memory database (the tests) has nothing to share and searches on its own connection.
import type { SearchResult } from '../../../src/api/records/search.ts'
import { Worker } from 'node:worker_threads'
import { ApiError, type Db } from '../../core/api.ts'
import { searchResult, type SearchQuery } from './results.ts'

/** What the thread answers to the search numbered `id`. */
export type SearchReply = { id: number; result: SearchResult } | { id: number; error: string }

/**
 * Searches waiting for the threads, all together: past it a search is refused at once, so that a flood
 * of them holds a bounded amount of memory instead of a queue that grows without end.
 */
export const SEARCHES_WAITING_MAX = 128

const BUSY = '服务器繁忙，请稍后再试'

interface Waiting {
  resolve(result: SearchResult): void
  reject(error: Error): void
}

interface Thread {
  /** null until it is started, and again once it has stopped. */
  worker: Worker | null
  waiting: Map<number, Waiting>
}

export interface SearchWorkers {
  /** Ends the threads; a search still waiting is refused. */
  close(): Promise<void>
}

const pools = new WeakMap<Db, SearchPool>()

/** The answer to a search: from the database's search threads when it has them, otherwise on the connection itself. */
export function searchOn(db: Db, query: SearchQuery): SearchResult | Promise<SearchResult> {
  const pool = pools.get(db)
  return pool ? pool.search(query) : searchResult(db, query)
}

/** Starts `threads` search threads on the database file that `db` has open; its searches go to them from now on. */
export function startSearchWorkers(db: Db, databasePath: string, threads: number): SearchWorkers {
  const pool = new SearchPool(databasePath, threads)
  pools.set(db, pool)
  return {
    close: async () => {
      if (pools.get(db) === pool) pools.delete(db)
      await pool.close()
    },
  }
}

class SearchPool {
  private readonly threads: Thread[]
  private nextId = 1
  private closed = false

  constructor(
    private readonly databasePath: string,
    threads: number,
  ) {
    this.threads = Array.from({ length: Math.max(1, threads) }, () => ({ worker: null, waiting: new Map() }))
    // Started at once: loading a thread's code takes longer than the searches it then answers.
    for (const thread of this.threads) this.start(thread)
  }

  search(query: SearchQuery): Promise<SearchResult> {
    if (this.closed) return Promise.reject(new ApiError(BUSY))
    const waiting = this.threads.reduce((n, thread) => n + thread.waiting.size, 0)
    if (waiting >= SEARCHES_WAITING_MAX) return Promise.reject(new ApiError(BUSY))
    const thread = this.threads.reduce((least, thread) => (thread.waiting.size < least.waiting.size ? thread : least))
    const worker = thread.worker ?? this.start(thread)
    const id = this.nextId++
    return new Promise<SearchResult>((resolve, reject) => {
      thread.waiting.set(id, { resolve, reject })
      worker.postMessage({ id, query })
    })
  }

  async close() {
    this.closed = true
    await Promise.all(this.threads.map((thread) => thread.worker?.terminate()))
  }

  private start(thread: Thread): Worker {
    const worker = new Worker(new URL('./threadEntry.mjs', import.meta.url), { workerData: { databasePath: this.databasePath } })
    // A thread keeps the process alive only through the searches that wait for it, whose requests do.
    worker.unref()
    worker.on('message', (reply: SearchReply) => {
      const waiting = thread.waiting.get(reply.id)
      thread.waiting.delete(reply.id)
      if ('error' in reply) waiting?.reject(new Error(reply.error))
      else waiting?.resolve(reply.result)
    })
    worker.on('error', (error) => {
      if (!this.closed) console.error('A search thread failed:', error.message)
    })
    // A thread that stopped is started again by the next search; what it still had to answer is refused.
    worker.on('exit', () => {
      if (thread.worker === worker) thread.worker = null
      const stopped = this.closed ? new ApiError(BUSY) : new Error('the search thread stopped')
      for (const waiting of thread.waiting.values()) waiting.reject(stopped)
      thread.waiting.clear()
    })
    thread.worker = worker
    return worker
  }
}
