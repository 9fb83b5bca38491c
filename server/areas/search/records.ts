// What other areas read of search: the hospital name index and its substring match, for the hospital list's filter.
export { hospitalIndex, searchKey, substringMatch } from './textIndex.ts'
