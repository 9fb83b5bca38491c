// Records of the question area (`/api/Question/*`).

/** A doctor the asker can invite (`GET /api/Question/GetUserDoctorList`); `id` is the doctor's. */
export interface InvitableDoctor {
  id: number
  avatar: string
  doctorName: string
  hospitalName: string
  doctorRecord: string
}

/** The body of `POST /api/Question/PublicQuestion`. */
export interface QuestionDraft {
  title: string
  content: string
  anonymous: boolean
  /** Ids of the invited doctors; empty when nobody is invited. */
  doctorInviter: number[]
}

/** The body of `POST /api/Question/PublicAnswer`: an answer (`recivedAnswerId` 0) or a reply to one. */
export interface AnswerDraft {
  questionId: number | string
  content: string
  anonymous: false
  recivedAnswerId: number
}

export interface QuestionDetailRecord {
  id: number
  title: string
  content: string
  views: number
  createTime: string
  cover: string
}

export interface AnswerUser {
  id: number
  avatar: string
  nickName: string
  doctorId?: number | null
  userRelationType: number
}

export interface AnswerReply {
  user?: { nickName: string } | null
  content: string
  createTime: string
}

export interface AnswerRecord {
  id: number
  user?: AnswerUser | null
  createTime: string
  content: string
  recives?: AnswerReply[] | null
}
