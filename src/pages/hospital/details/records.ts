import type { EvaluationRecord, ProjectQuestionRecord } from '../../../api/records/project'

export interface NameValue {
  name: string
  value: string
}

/** `data` of GET /api/Hospital/GetHospitalDetail. */
export interface HospitalDetailRecord {
  id: number | string
  name: string
  cover: string
  imagesCount: number
  videosCount: number
  logo: string
  /** 1 specialist hospital, 2 general hospital */
  type: number
  commentRate: number
  commentNum: number
  /** Guarantee tags separated by commas; empty or absent means none. */
  tags?: string | null
  address: string
  businessHours: string
  outpatientNumber: number
  doctorNumber: number
  establishedTimeString: string
  correlationNum: number
  customParameterList?: NameValue[] | null
  content: string
}

export interface ProjectContent {
  id: number
  pic: string
  name: string
  title: string
  customParameterList?: NameValue[] | null
  /** Picture of the full price table; may be empty. */
  priceImage?: string | null
  details: string
  provision: string
}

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

export interface AnswerTag {
  name: string
  count: number
}

export interface ProjectDetailData {
  projectData?: ProjectContent | null
  comment?: { list?: EvaluationRecord[] | null } | null
  question?: { list?: ProjectQuestionRecord[] | null } | null
  caseData?: CaseCard[] | null
  answersTags?: AnswerTag[] | null
}

/** One project tab: an element of `data` of GET /api/Project/GetProjetInfo. */
export interface HospitalProjectEntry {
  id: number
  name: string
  projectDetailData: ProjectDetailData
}

/** An element of `data` of GET /api/Project/GetDoctorsByHospitalId. */
export interface HospitalDoctorRecord {
  doctorId: number
  avatar: string
  /** Live-broadcast label over the avatar; empty means none. */
  liveStr?: string | null
  shortName: string
  name: string
  position: string
  projectList?: string[] | null
}

/** The doctor whose card is shown: an empty service list became false, which hides the services. */
export type ShownDoctor = Omit<HospitalDoctorRecord, 'projectList'> & { projectList: string[] | false }
