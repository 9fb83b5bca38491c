// What other areas read of search: the hospital name index and its substring match, for the hospital list's filter;
// and what the server starts with: the threads that answer searches.
export { hospitalIndex, searchKey, substringMatch } from './textIndex.ts'
export { startSearchWorkers } from './searchWorkers.ts'
