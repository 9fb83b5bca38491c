// Records of the question area (`/api/Question/*`).
import { z } from 'zod'
import { flag, id, int, list, READ_MAX, text } from '../fields'
// Records of the question area (`/api/Question/*`).
/** A doctor the asker can invite (`GET /api/Question/GetUserDoctorList`); `id` is the doctor's. */
export const InvitableDoctor = z.object({
  id: z.number(),
  avatar: z.string(),
  doctorName: z.string(),
  hospitalName: z.string(),
  doctorRecord: z.string(),
})
export type InvitableDoctor = z.infer<typeof InvitableDoctor>

/** Doctors one question may invite. */
const INVITES_MAX = 20

/** The body of `POST /api/Question/PublicQuestion`. */
export const QuestionDraft = z.object({
  title: text({ max: READ_MAX, label: '问题标题' }),
  content: text({ max: READ_MAX, label: '问题内容' }),
  anonymous: flag({ label: '匿名发布' }),
  /** Ids of the invited doctors; empty when nobody is invited. */
  doctorInviter: list<number[]>({ max: INVITES_MAX, label: '邀请医生' }),
})
export type QuestionDraft = z.input<typeof QuestionDraft>

/** The body of `POST /api/Question/PublicAnswer`: an answer (`recivedAnswerId` 0) or a reply to one. */
export const AnswerDraft = z.object({
  questionId: id('问题'),
  content: text({ max: READ_MAX, label: '回答内容' }),
  /** Answers are always shown with their author; a malformed flag is still refused. */
  anonymous: flag<false>({ label: '匿名' }),
  recivedAnswerId: int({ min: 0 }),
})
export type AnswerDraft = z.input<typeof AnswerDraft>

export const QuestionDetailRecord = z.object({
  id: z.number(),
  title: z.string(),
  content: z.string(),
  views: z.number(),
  createTime: z.string(),
  cover: z.string(),
})
export type QuestionDetailRecord = z.infer<typeof QuestionDetailRecord>

export const AnswerUser = z.object({
  id: z.number(),
  avatar: z.string(),
  nickName: z.string(),
  doctorId: z.number().nullable().optional(),
  userRelationType: z.number(),
})
export type AnswerUser = z.infer<typeof AnswerUser>

export const AnswerReply = z.object({
  user: z.object({ nickName: z.string() }).nullable().optional(),
  content: z.string(),
  createTime: z.string(),
})
export type AnswerReply = z.infer<typeof AnswerReply>

export const AnswerRecord = z.object({
  id: z.number(),
  user: AnswerUser.nullable().optional(),
  createTime: z.string(),
  content: z.string(),
  recives: z.array(AnswerReply).nullable().optional(),
})
export type AnswerRecord = z.infer<typeof AnswerRecord>
