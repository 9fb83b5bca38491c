// The project detail record this page reads (`GET /api/Project/GetProjetInfoById`).

export interface ParameterRow {
  name: string
  value: string
}

export interface ProjectData {
  pic: string
  customParameterList?: ParameterRow[] | null
  /** Picture of the full price table; empty when the project has none. */
  priceImage?: string | null
  details?: string | null
  provision?: string | null
}

export interface TagRecord {
  name: string
  count: number
}

export interface ProjectDetailRecord<Q = unknown, C = unknown> {
  projectData?: ProjectData | null
  question?: { list?: Q[] | null } | null
  comment?: { list?: C[] | null } | null
  answersTags?: TagRecord[] | null
}

