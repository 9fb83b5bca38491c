import { type ComponentHost } from '../host'
import { isBlank } from '../../api/read'
import type { PageAddress } from '../../router/pageTable'

// The records `postList` draws, with the fields it reads for each display type.

export interface HospitalEntry {
  id: number
  cover: string
  countryName: string
  name: string
  /** 1 specialist hospital, 2 general hospital */
  type: number
  outpatientNumber: number
  projects?: { name: string; priceStr: string }[]
}

export interface ProjectEntry {
  id: number
  pic: string
  name: string
  title: string
  price?: number | string | null
  minPrice?: number | string | null
}

export interface DoctorServiceFormat {
  projectId: number
  id: number
  formatName: string
  price: number | string
  salesUint: string
  projectName: string
}

export interface DoctorEntry {
  doctorId: number
  cover: string
  identification: boolean
  name: string
  position: string
  hospitalName?: string
  AnswersCount: number
  liveCount: number
  HighOpinion: number
  formateList?: DoctorServiceFormat[]
}

export interface EntryAuthor {
  id: number
  avatar: string
  nickName: string
  /** Set when the author is a doctor. */
  doctorId?: number | string | null
}

/** Post list records and question list records share these fields. */
export interface PostEntry {
  id: number
  cover: string
  postCategoryName?: string
  title: string
  user?: EntryAuthor | null
}

export type PostListType = 1 | 2 | 3 | 4 | 5

/** The display type; absent or unknown values draw posts. */
export function displayType(type: number | string | null | undefined): PostListType {
  const value = Number(type)
  return value === 1 || value === 2 || value === 3 || value === 4 || value === 5 ? value : 4
}

export const HOSPITAL_BADGES: Record<number, string> = { 1: '/static/img/rz_hospital.png', 2: '/static/img/rz-zeyy.jpg' }
export const DOCTOR_BADGE = '/static/img/rz_doctor.png'
export const DOCTOR_SERVICE_ICON = '/static/img/doctor/doctor_server1.png'

/** Certification badge of a hospital entry; '' draws none. */
export function hospitalBadge(type: unknown): string {
  return HOSPITAL_BADGES[Number(type)] ?? ''
}

/** One text per project of a hospital entry: its name followed by its price text. */
export function hospitalProjectTexts(entry: Pick<HospitalEntry, 'projects'>): string[] {
  return (entry.projects ?? []).map((project) => `${project.name}${project.priceStr}`)
}

/** `price` when it is there and not 0, else `minPrice`; both are shown as the backend sent them. */
export function projectPriceText(project: Pick<ProjectEntry, 'price' | 'minPrice'>): string {
  const { price, minPrice } = project
  const shown = isBlank(price) || Number(price) === 0 ? minPrice : price
  return `${isBlank(shown) ? '' : shown}起`
}

export function doctorServiceText(format: Pick<DoctorServiceFormat, 'formatName' | 'price' | 'salesUint'>): string {
  return `${format.formatName}(${format.price}元/${format.salesUint})`
}

export function isDoctorAuthor(user: EntryAuthor | null | undefined): boolean {
  return !!user && !isBlank(user.doctorId) && user.doctorId !== 0
}

/** A doctor's posts lead to the doctor's page, anyone else's to their home page. */
export function authorAddress(user: EntryAuthor): PageAddress {
  return isDoctorAuthor(user) ? `pages/doctor/details?id=${user.doctorId}` : `pages/homepage/index?id=${user.id}`
}

/** Type 4 entries are posts, type 5 entries questions. */
export function detailsAddress(type: 4 | 5, id: number | string): PageAddress {
  return type === 5 ? `pages/question/details?id=${id}` : `pages/content/details?id=${id}`
}

/** What the entries of every display type do when tapped. */
export class PostListActions {
  constructor(private readonly host: ComponentHost) {}

  hospital(entry: HospitalEntry): void {
    this.host.hospitailDetailsGo(entry.id)
  }
  project(entry: ProjectEntry): void {
    this.host.projectDetailsGo(entry.id)
  }
  doctor(entry: DoctorEntry): void {
    this.host.doctorDetailsGo(entry.doctorId)
  }
  doctorService(format: DoctorServiceFormat): void {
    this.host.projecOrderGo(format.projectId, format.id)
  }
  details(type: 4 | 5, entry: PostEntry): void {
    this.host.open(detailsAddress(type, entry.id))
  }
  author(user: EntryAuthor): void {
    this.host.open(authorAddress(user))
  }
}
