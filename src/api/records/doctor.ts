// Records of the doctor area (`/api/Doctor/*`) and the lists that carry doctor entries.

/** A service a doctor offers: one format of a project the doctor is listed on. */
export interface DoctorServiceFormat {
  projectId: number
  id: number
  formatName: string
  price: number | string
  salesUint: string
  projectName: string
}

/** A doctor list entry (`GET /api/Doctor/GetDoctor`, search, browsing history); lists draw `cover` as the portrait. */
export interface DoctorListRecord {
  doctorId: number
  name: string
  shortName: string
  position: string
  /** '' when the doctor has no portrait. */
  avatar: string
  cover: string
  hospitalName?: string
  identification: boolean
  AnswersCount: number
  liveCount: number
  HighOpinion: number
  /** Live-broadcast label; empty means none. */
  liveStr?: string
  formateList?: DoctorServiceFormat[] | null
}

/** `baseInfo` of `GET /api/Doctor/GetDoctorInfo`. */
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
  createTime?: string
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

/** `GET /api/Doctor/GetDoctorInfo`. */
export interface DoctorDetailData {
  baseInfo: DoctorProfile
  formateList: DoctorServiceFormat[]
  answerDto?: AnsweredQuestion[] | null
  postDto?: DoctorPost[] | null
  liveDto?: LiveReplay[] | null
  inviteDto?: InvitedQuestion[] | null
}
