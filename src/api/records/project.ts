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

/** One row of a parameter table (a project's or a hospital's `customParameterList`). */
export interface ParameterRow {
  name: string
  value: string
}

/** A feedback tag with the number of evaluations that carry it. */
export interface TagRecord {
  name: string
  count: number
}

/** The project itself, as the project detail record carries it. */
export interface ProjectData {
  id: number
  pic: string
  name: string
  title: string
  customParameterList?: ParameterRow[] | null
  /** Picture of the full price table; empty when the project has none. */
  priceImage?: string | null
  details?: string | null
  provision?: string | null
}

/** A case shown on a project: the success bar of one patient. */
export interface CaseCard {
  id: number
  avatar: string
  name: string
  money: number | string
  /** 0 to 1: the height of the case's bar. */
  percentage: number | string
  amh?: number | string | null
  huodonglv?: number | string | null
}

/**
 * The project detail record (`GET /api/Project/GetProjetInfoById`; each project tab of
 * `GET /api/Project/GetProjetInfo` carries one as `projectDetailData`).
 */
export interface ProjectDetailRecord {
  projectData?: ProjectData | null
  comment?: { list?: EvaluationRecord[] | null } | null
  question?: { list?: ProjectQuestionRecord[] | null } | null
  caseData?: CaseCard[] | null
  answersTags?: TagRecord[] | null
}

/** A project list entry: the mall, search, browsing history, collections, the post editor's project choice. */
export interface ProjectListRecord {
  id: number
  pic: string
  name: string
  title: string
  price?: number | string | null
  minPrice?: number | string | null
  speciality?: string | null
  isFree?: boolean
}

/** A project category of the mall (`GET /api/Project/GetProjectTypes`). */
export interface ProjectTypeRecord {
  id: number
  title: string
}

/** A project that has doctors, a choice of the doctor filter (`GET /api/Project/GetProjectListByDoctor`). */
export interface ServerEntry {
  id: number
  name: string
}

/**
 * One patient case as the backend sends it (`GET /api/Project/GetCaseDetail`); values are shown as
 * received, and a case may lack any of its laboratory and ultrasound values.
 */
export interface CaseRecord {
  Avatar: string
  name: string
  age: number | string
  money: number | string
  aetiology: string
  amh?: number | string
  ambMin?: number | string
  amhMax?: number | string
  /** 0 to 1: where `amh` lies between `ambMin` and `amhMax` */
  amhPercentage?: number | string
  cujiazhuangxianjisu?: string
  jiazhuangxianyuanansuan?: string
  jiazhuangxianjisu?: string
  cierchun?: string
  cuirusu?: string
  yuntong?: string
  culuanpaojisu?: string
  huangtishengchengsu?: string
  jixinglv?: string
  suipianlv?: string
  huodonglv?: string
  numberOfEmbryos?: number | string | null
  numberOfMaleEmbryos?: number | string
  numberOffemaleEmbryos?: number | string
  successText: string
}

/** The evaluation as it is published (`POST /api/Project/PublicProjectComment`). */
export interface EvaluationDraft {
  projectId: number | string
  projectFormatId: number | string
  content: string
  score: number
  images: string[]
}
