/** The kinds of browsing history, in the order of the tabs; the number is also the `postList` display type. */
export type HistoryKind = 1 | 2 | 3 | 4
