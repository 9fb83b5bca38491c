import type { DoctorEntry, HospitalEntry, PostEntry, ProjectEntry } from '../../../components/postList/postList'

/** The kinds of browsing history, in the order of the tabs; the number is also the `postList` display type. */
export type HistoryKind = 1 | 2 | 3 | 4

/** What the history endpoints return: the list records of each kind, as `postList` draws them. */
export type HistoryRecord = HospitalEntry | ProjectEntry | DoctorEntry | PostEntry
