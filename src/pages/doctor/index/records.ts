import type { DoctorServiceFormat } from '../../../components/postList/postList'

/** One element of `list` of GET /api/Doctor/GetDoctor. */
export interface DoctorListRecord {
  doctorId: number
  /** '' when the doctor has no portrait. */
  avatar: string
  shortName: string
  position: string
  hospitalName?: string
  identification: boolean
  AnswersCount: number
  liveCount: number
  HighOpinion: number
  liveStr?: string
  formateList?: DoctorServiceFormat[] | null
}

export interface CountryEntry {
  id: number
  title: string
}

export interface ServerEntry {
  id: number
  name: string
}

export interface DoctorSearch {
  countryId: number
  projectId: number
  pageIndex: number
  pageSize: number
}
