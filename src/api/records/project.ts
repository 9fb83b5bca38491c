// Records of the project area (`/api/Project/*`) that several pages read.

/** One format of a project, as the project item lists it. */
export interface FormatRecord {
  id: number
  name: string
  price: number | string
  /** Stock left; 0 is sold out, absent counts as in stock. */
  inventory?: number | null
  pic?: string
}

/** The project item (`GET /api/Project/GetProjectItem`): the project's heading fields and its formats. */
export interface ProjectItemRecord {
  id: number
  name: string
  title: string
  pic: string
  minPrice: number | string
  isFree?: boolean
  formates?: FormatRecord[] | null
}

/** An evaluation of a project, as the hospital, doctor and project comment lists carry it. */
export interface EvaluationRecord {
  user?: { id: number; avatar: string; nickName: string } | null
  createTime: string
  score: number
  content: string
  projectName: string
}

/** An answer under a project question. */
export interface ProjectAnswerRecord {
  user?: { nickName: string } | null
  createTime: string
  content: string
}

/** A question asked about a project (`GET /api/Project/GetProjectQuestionList`), with its answers. */
export interface ProjectQuestionRecord {
  id: number
  content: string
  createTime: string
  user?: { id: number; avatar: string; nickName: string } | null
  answers?: ProjectAnswerRecord[] | null
}
