// A search thread: answers the searches sent to it on its own read-only connection (see searchWorkers.ts).
import Database from 'better-sqlite3'
import { parentPort, workerData } from 'node:worker_threads'
import { searchResult, type SearchQuery } from './results.ts'
import type { SearchReply } from './searchWorkers.ts'

const port = parentPort!
const db = new Database((workerData as { databasePath: string }).databasePath, { readonly: true, fileMustExist: true })

port.on('message', ({ id, query }: { id: number; query: SearchQuery }) => {
  let reply: SearchReply
  try {
    reply = { id, result: searchResult(db, query) }
  } catch (error) {
    reply = { id, error: error instanceof Error ? error.message : String(error) }
  }
  port.postMessage(reply)
})
