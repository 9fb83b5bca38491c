// Records of the doctor area (`/api/Doctor/*`) and the lists that carry doctor entries.
import { z } from 'zod'
// Records of the doctor area (`/api/Doctor/*`) and the lists that carry doctor entries.
/** A service a doctor offers: one format of a project the doctor is listed on. */
export const DoctorServiceFormat = z.object({
  projectId: z.number(),
  id: z.number(),
  formatName: z.string(),
  price: z.union([z.number(), z.string()]),
  salesUint: z.string(),
  projectName: z.string(),
})
export type DoctorServiceFormat = z.infer<typeof DoctorServiceFormat>

/** A doctor list entry (`GET /api/Doctor/GetDoctor`, search, browsing history); lists draw `cover` as the portrait. */
export const DoctorListRecord = z.object({
  doctorId: z.number(),
  name: z.string(),
  shortName: z.string(),
  position: z.string(),
  /** '' when the doctor has no portrait. */
  avatar: z.string(),
  cover: z.string(),
  hospitalName: z.string().optional(),
  identification: z.boolean(),
  AnswersCount: z.number(),
  liveCount: z.number(),
  HighOpinion: z.number(),
  /** Live-broadcast label; empty means none. */
  liveStr: z.string().optional(),
  formateList: z.array(DoctorServiceFormat).nullable().optional(),
})
export type DoctorListRecord = z.infer<typeof DoctorListRecord>

/** `baseInfo` of `GET /api/Doctor/GetDoctorInfo`. */
export const DoctorProfile = z.object({
  doctorId: z.number(),
  /** The doctor's own account, the one a follow is for; 0 when the doctor has none. */
  userId: z.number(),
  /** 0 none, 1 following, 2 following each other */
  fansStatus: z.number(),
  cover: z.string(),
  avatar: z.string(),
  name: z.string(),
  shortName: z.string(),
  position: z.string(),
  HighOpinionPercentage: z.number().nullable(),
  HighOpinion: z.number(),
  dynamicCount: z.number(),
  liveCount: z.number(),
  hospitalId: z.number(),
  /** Mark-up. */
  content: z.string(),
  /** Plain text. */
  record: z.string(),
})
export type DoctorProfile = z.infer<typeof DoctorProfile>

export const AnsweredQuestion = z.object({
  questionId: z.number(),
  title: z.string(),
  /** Mark-up. */
  content: z.string(),
  createTime: z.string(),
})
export type AnsweredQuestion = z.infer<typeof AnsweredQuestion>

/** A question the doctor was invited to answer and has not answered yet. */
export const InvitedQuestion = z.object({ id: z.number(), title: z.string(), createTime: z.string().optional() })
export type InvitedQuestion = z.infer<typeof InvitedQuestion>

export const DoctorPost = z.object({
  id: z.number(),
  cover: z.string(),
  title: z.string(),
  createTime: z.string(),
})
export type DoctorPost = z.infer<typeof DoctorPost>

export const LiveReplay = z.object({ playback: z.string(), pic: z.string(), title: z.string() })
export type LiveReplay = z.infer<typeof LiveReplay>

/** `GET /api/Doctor/GetDoctorInfo`. */
export const DoctorDetailData = z.object({
  baseInfo: DoctorProfile,
  formateList: z.array(DoctorServiceFormat),
  answerDto: z.array(AnsweredQuestion).nullable().optional(),
  postDto: z.array(DoctorPost).nullable().optional(),
  liveDto: z.array(LiveReplay).nullable().optional(),
  inviteDto: z.array(InvitedQuestion).nullable().optional(),
})
export type DoctorDetailData = z.infer<typeof DoctorDetailData>
