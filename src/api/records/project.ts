// Records of the project area (`/api/Project/*`) that several pages read.
import { z } from 'zod'
import { id, int, list, text } from '../fields'
// Records of the project area (`/api/Project/*`) that several pages read.
/** One format of a project, as the project item lists it. */
export const FormatRecord = z.object({
  id: z.number(),
  name: z.string(),
  price: z.union([z.number(), z.string()]),
  /** Stock left; 0 is sold out, absent counts as in stock. */
  inventory: z.number().nullable().optional(),
  pic: z.string().optional(),
})
export type FormatRecord = z.infer<typeof FormatRecord>

/** The project item (`GET /api/Project/GetProjectItem`): the project's heading fields and its formats. */
export const ProjectItemRecord = z.object({
  id: z.number(),
  name: z.string(),
  title: z.string(),
  pic: z.string(),
  minPrice: z.union([z.number(), z.string()]),
  isFree: z.boolean().optional(),
  formates: z.array(FormatRecord).nullable().optional(),
})
export type ProjectItemRecord = z.infer<typeof ProjectItemRecord>

/** An evaluation of a project, as the hospital, doctor and project comment lists carry it. */
export const EvaluationRecord = z.object({
  user: z.object({ id: z.number(), avatar: z.string(), nickName: z.string() }).nullable().optional(),
  createTime: z.string(),
  score: z.number(),
  content: z.string(),
  projectName: z.string(),
})
export type EvaluationRecord = z.infer<typeof EvaluationRecord>

/** An answer under a project question. */
export const ProjectAnswerRecord = z.object({
  user: z.object({ nickName: z.string() }).nullable().optional(),
  createTime: z.string(),
  content: z.string(),
})
export type ProjectAnswerRecord = z.infer<typeof ProjectAnswerRecord>

/** A question asked about a project (`GET /api/Project/GetProjectQuestionList`), with its answers. */
export const ProjectQuestionRecord = z.object({
  id: z.number(),
  content: z.string(),
  createTime: z.string(),
  user: z.object({ id: z.number(), avatar: z.string(), nickName: z.string() }).nullable().optional(),
  answers: z.array(ProjectAnswerRecord).nullable().optional(),
})
export type ProjectQuestionRecord = z.infer<typeof ProjectQuestionRecord>

/** One row of a parameter table (a project's or a hospital's `customParameterList`). */
export const ParameterRow = z.object({ name: z.string(), value: z.string() })
export type ParameterRow = z.infer<typeof ParameterRow>

/** A feedback tag with the number of evaluations that carry it. */
export const TagRecord = z.object({ name: z.string(), count: z.number() })
export type TagRecord = z.infer<typeof TagRecord>

/** The project itself, as the project detail record carries it. */
export const ProjectData = z.object({
  id: z.number(),
  pic: z.string(),
  name: z.string(),
  title: z.string(),
  customParameterList: z.array(ParameterRow).nullable().optional(),
  /** Picture of the full price table; empty when the project has none. */
  priceImage: z.string().nullable().optional(),
  details: z.string().nullable().optional(),
  provision: z.string().nullable().optional(),
})
export type ProjectData = z.infer<typeof ProjectData>

/** A case shown on a project: the success bar of one patient. */
export const CaseCard = z.object({
  id: z.number(),
  avatar: z.string(),
  name: z.string(),
  money: z.union([z.number(), z.string()]),
  /** 0 to 1: the height of the case's bar. */
  percentage: z.union([z.number(), z.string()]),
  amh: z.union([z.number(), z.string()]).nullable().optional(),
  huodonglv: z.union([z.number(), z.string()]).nullable().optional(),
})
export type CaseCard = z.infer<typeof CaseCard>

/**
 * The project detail record (`GET /api/Project/GetProjetInfoById`; each project tab of
 * `GET /api/Project/GetProjetInfo` carries one as `projectDetailData`).
 */
export const ProjectDetailRecord = z.object({
  projectData: ProjectData.nullable().optional(),
  comment: z
    .object({ list: z.array(EvaluationRecord).nullable().optional() })
    .nullable()
    .optional(),
  question: z
    .object({ list: z.array(ProjectQuestionRecord).nullable().optional() })
    .nullable()
    .optional(),
  caseData: z.array(CaseCard).nullable().optional(),
  answersTags: z.array(TagRecord).nullable().optional(),
})
export type ProjectDetailRecord = z.infer<typeof ProjectDetailRecord>

/** A project list entry: the mall, search, browsing history, collections, the post editor's project choice. */
export const ProjectListRecord = z.object({
  id: z.number(),
  pic: z.string(),
  name: z.string(),
  title: z.string(),
  price: z.union([z.number(), z.string()]).nullable().optional(),
  minPrice: z.union([z.number(), z.string()]).nullable().optional(),
  speciality: z.string().nullable().optional(),
  isFree: z.boolean().optional(),
})
export type ProjectListRecord = z.infer<typeof ProjectListRecord>

/** A project category of the mall (`GET /api/Project/GetProjectTypes`). */
export const ProjectTypeRecord = z.object({ id: z.number(), title: z.string() })
export type ProjectTypeRecord = z.infer<typeof ProjectTypeRecord>

/** A project that has doctors, a choice of the doctor filter (`GET /api/Project/GetProjectListByDoctor`). */
export const ServerEntry = z.object({ id: z.number(), name: z.string() })
export type ServerEntry = z.infer<typeof ServerEntry>

/**
 * One patient case as the backend sends it (`GET /api/Project/GetCaseDetail`); values are shown as
 * received, and a case may lack any of its laboratory and ultrasound values.
 */
export const CaseRecord = z.object({
  Avatar: z.string(),
  name: z.string(),
  age: z.union([z.number(), z.string()]),
  money: z.union([z.number(), z.string()]),
  aetiology: z.string(),
  amh: z.union([z.number(), z.string()]).optional(),
  ambMin: z.union([z.number(), z.string()]).optional(),
  amhMax: z.union([z.number(), z.string()]).optional(),
  /** 0 to 1: where `amh` lies between `ambMin` and `amhMax` */
  amhPercentage: z.union([z.number(), z.string()]).optional(),
  cujiazhuangxianjisu: z.string().optional(),
  jiazhuangxianyuanansuan: z.string().optional(),
  jiazhuangxianjisu: z.string().optional(),
  cierchun: z.string().optional(),
  cuirusu: z.string().optional(),
  yuntong: z.string().optional(),
  culuanpaojisu: z.string().optional(),
  huangtishengchengsu: z.string().optional(),
  jixinglv: z.string().optional(),
  suipianlv: z.string().optional(),
  huodonglv: z.string().optional(),
  numberOfEmbryos: z.union([z.number(), z.string()]).nullable().optional(),
  numberOfMaleEmbryos: z.union([z.number(), z.string()]).optional(),
  numberOffemaleEmbryos: z.union([z.number(), z.string()]).optional(),
  successText: z.string(),
})
export type CaseRecord = z.infer<typeof CaseRecord>

/** The evaluation as it is published (`POST /api/Project/PublicProjectComment`). */
export const EvaluationDraft = z.object({
  projectId: id('项目'),
  projectFormatId: int<number | string>({ min: 0, label: '规格' }),
  score: int({ required: true, min: 1, max: 5, label: '评分' }),
  content: text({ max: 500, label: '评价内容' }),
  images: list({ max: 9, label: '图片' }),
})
export type EvaluationDraft = z.input<typeof EvaluationDraft>
