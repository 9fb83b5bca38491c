// Records of the hospital area (`/api/Hospital/*`) and the lists that carry hospital entries.
import type { ParameterRow, ProjectDetailRecord, TagRecord } from './project'

/** A hospital list entry: the hospital tab, the home tab, search and browsing history. */
export interface HospitalListRecord {
  id: number
  cover: string
  countryName: string
  name: string
  /** 1 specialist hospital, 2 general hospital */
  type: number
  outpatientNumber: number
  /** null or absent: no featured projects. */
  projects?: HospitalProjectTag[] | null
}

/** One featured project of a hospital entry, with the price text the backend wrote for it. */
export interface HospitalProjectTag {
  name: string
  priceStr: string
}

export interface FilterChoiceEntry {
  id: number
  name: string
}

/** The choices of the hospital filter (`GET /api/Hospital/GetUserExtendedEnums`). */
export interface HospitalFilterEnums {
  country: FilterChoiceEntry[]
  projectCategory: FilterChoiceEntry[]
}

/** `GET /api/Hospital/GetHospitalDetail`. */
export interface HospitalDetailRecord {
  id: number | string
  name: string
  cover: string
  imagesCount: number
  videosCount: number
  logo: string
  /** 1 specialist hospital, 2 general hospital */
  type: number
  countryName?: string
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
  customParameterList?: ParameterRow[] | null
  content: string
}

/** One project tab of a hospital (`GET /api/Project/GetProjetInfo`). */
export interface HospitalProjectEntry {
  id: number
  name: string
  projectDetailData: ProjectDetailRecord
}

/** A doctor of a hospital (`GET /api/Project/GetDoctorsByHospitalId`). */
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

export interface AlbumCategory {
  id: number
  name: string
}

/** The hospital's album categories of the three kinds (`GET /api/Hospital/GetHospitalAlbumCategoryList`). */
export interface AlbumCategorySet {
  images: AlbumCategory[]
  videos: AlbumCategory[]
  authentications: AlbumCategory[]
}

/** A picture or video of the album (`GET /api/Hospital/getHospitalAlbumList`). */
export interface AlbumItem {
  id?: number
  path: string
  text: string
  categoryId?: number
}

/** The evaluation summary shown on top of a hospital's evaluations (`GET /api/Hospital/GetHospitalTags`). */
export interface HospitalTagSummary {
  id?: number
  logo: string
  name: string
  /** 1 specialist hospital, 2 general hospital */
  type: number
  commentRate: number
  commentNum: number
  commentTags: TagRecord[]
}
