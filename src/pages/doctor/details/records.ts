import type { DoctorServiceFormat } from '../../../components/postList/postList'

/** `baseInfo` of GET /api/Doctor/GetDoctorInfo. */
export interface DoctorProfile {
  doctorId: number
  /** The doctor's own account, the one a follow is for; 0 when the doctor has none. */
  userId: number
  /** 0 none, 1 following, 2 following each other */
  fansStatus: number
  cover: string
  avatar: string
  name: string
  shortName: string
  position: string
  HighOpinionPercentage: number | null
  HighOpinion: number
  dynamicCount: number
  liveCount: number
  hospitalId: number
  /** Mark-up. */
  content: string
  /** Plain text. */
  record: string
}

export interface AnsweredQuestion {
  questionId: number
  title: string
  /** Mark-up. */
  content: string
  createTime: string
}

/** A question the doctor was invited to answer and has not answered yet. */
export interface InvitedQuestion {
  id: number
  title: string
  createTime: string
}

export interface DoctorPost {
  id: number
  cover: string
  title: string
  createTime: string
}

export interface LiveReplay {
  playback: string
  pic: string
  title: string
}

export interface DoctorDetailData {
  baseInfo: DoctorProfile
  formateList: DoctorServiceFormat[]
  answerDto?: AnsweredQuestion[] | null
  postDto?: DoctorPost[] | null
  liveDto?: LiveReplay[] | null
  inviteDto?: InvitedQuestion[] | null
}

/** The fields of the hospital detail record this page draws. */
export interface DoctorHospital {
  id: number
  logo: string
  name: string
}
