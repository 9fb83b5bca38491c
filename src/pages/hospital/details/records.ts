import type { ParameterRow, ProjectDetailRecord } from '../../../api/records/project'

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
  customParameterList?: ParameterRow[] | null
  content: string
}

/** One project tab: an element of `data` of GET /api/Project/GetProjetInfo. */
export interface HospitalProjectEntry {
  id: number
  name: string
  projectDetailData: ProjectDetailRecord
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
