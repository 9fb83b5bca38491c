// Records of the hospital area (`/api/Hospital/*`) and the lists that carry hospital entries.
import { z } from 'zod'
import { ParameterRow, ProjectDetailRecord, TagRecord } from './project'

/** One featured project of a hospital entry, with the price text the backend wrote for it. */
export const HospitalProjectTag = z.object({ name: z.string(), priceStr: z.string() })
export type HospitalProjectTag = z.infer<typeof HospitalProjectTag>

/** A hospital list entry: the hospital tab, the home tab, search and browsing history. */
export const HospitalListRecord = z.object({
  id: z.number(),
  cover: z.string(),
  countryName: z.string(),
  name: z.string(),
  /** 1 specialist hospital, 2 general hospital */
  type: z.number(),
  outpatientNumber: z.number(),
  /** null or absent: no featured projects. */
  projects: z.array(HospitalProjectTag).nullable().optional(),
})
export type HospitalListRecord = z.infer<typeof HospitalListRecord>

export const FilterChoiceEntry = z.object({ id: z.number(), name: z.string() })
export type FilterChoiceEntry = z.infer<typeof FilterChoiceEntry>

/** The choices of the hospital filter (`GET /api/Hospital/GetUserExtendedEnums`). */
export const HospitalFilterEnums = z.object({ country: z.array(FilterChoiceEntry), projectCategory: z.array(FilterChoiceEntry) })
export type HospitalFilterEnums = z.infer<typeof HospitalFilterEnums>

/** `GET /api/Hospital/GetHospitalDetail`. */
export const HospitalDetailRecord = z.object({
  id: z.union([z.number(), z.string()]),
  name: z.string(),
  cover: z.string(),
  imagesCount: z.number(),
  videosCount: z.number(),
  logo: z.string(),
  /** 1 specialist hospital, 2 general hospital */
  type: z.number(),
  countryName: z.string().optional(),
  commentRate: z.number(),
  commentNum: z.number(),
  /** Guarantee tags separated by commas; empty or absent means none. */
  tags: z.string().nullable().optional(),
  address: z.string(),
  businessHours: z.string(),
  outpatientNumber: z.number(),
  doctorNumber: z.number(),
  establishedTimeString: z.string(),
  correlationNum: z.number(),
  customParameterList: z.array(ParameterRow).nullable().optional(),
  content: z.string(),
})
export type HospitalDetailRecord = z.infer<typeof HospitalDetailRecord>

/** One project tab of a hospital (`GET /api/Project/GetProjetInfo`). */
export const HospitalProjectEntry = z.object({ id: z.number(), name: z.string(), projectDetailData: ProjectDetailRecord })
export type HospitalProjectEntry = z.infer<typeof HospitalProjectEntry>

/** A doctor of a hospital (`GET /api/Project/GetDoctorsByHospitalId`). */
export const HospitalDoctorRecord = z.object({
  doctorId: z.number(),
  avatar: z.string(),
  /** Live-broadcast label over the avatar; empty means none. */
  liveStr: z.string().nullable().optional(),
  shortName: z.string(),
  name: z.string(),
  position: z.string(),
  projectList: z.array(z.string()).nullable().optional(),
})
export type HospitalDoctorRecord = z.infer<typeof HospitalDoctorRecord>

export const AlbumCategory = z.object({ id: z.number(), name: z.string() })
export type AlbumCategory = z.infer<typeof AlbumCategory>

/** The hospital's album categories of the three kinds (`GET /api/Hospital/GetHospitalAlbumCategoryList`). */
export const AlbumCategorySet = z.object({
  images: z.array(AlbumCategory),
  videos: z.array(AlbumCategory),
  authentications: z.array(AlbumCategory),
})
export type AlbumCategorySet = z.infer<typeof AlbumCategorySet>

/** A picture or video of the album (`GET /api/Hospital/getHospitalAlbumList`). */
export const AlbumItem = z.object({
  id: z.number().optional(),
  path: z.string(),
  text: z.string(),
  categoryId: z.number().optional(),
})
export type AlbumItem = z.infer<typeof AlbumItem>

/** The evaluation summary shown on top of a hospital's evaluations (`GET /api/Hospital/GetHospitalTags`). */
export const HospitalTagSummary = z.object({
  id: z.number().optional(),
  logo: z.string(),
  name: z.string(),
  /** 1 specialist hospital, 2 general hospital */
  type: z.number(),
  commentRate: z.number(),
  commentNum: z.number(),
  commentTags: z.array(TagRecord),
})
export type HospitalTagSummary = z.infer<typeof HospitalTagSummary>
