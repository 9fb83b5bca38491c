import { type ComponentHost } from '../host'
import { isBlank, isRecord, isSet, listOf } from '../../api/read'
import type { HospitalListRecord, HospitalProjectTag } from '../../api/records/hospital'
import type { ProjectListRecord } from '../../api/records/project'
import type { DoctorListRecord, DoctorServiceFormat } from '../../api/records/doctor'
import type { ShownPrice } from '../../common/filters'
import type { PostAuthor, PostListRecord } from '../../api/records/post'
import type { PageAddress } from '../../router/pageTable'

// The records `postList` draws, with the fields it reads for each display type.

/** A doctor as the list draws it: the portrait under `cover`, the name the page chose under `name`. */
export type DoctorEntry = Pick<
  DoctorListRecord,
  | 'doctorId'
  | 'cover'
  | 'identification'
  | 'name'
  | 'position'
  | 'hospitalName'
  | 'AnswersCount'
  | 'liveCount'
  | 'HighOpinion'
  | 'formateList'
>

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

/** The featured projects of a hospital entry; anything but a list of records is none. */
export function hospitalProjects(projects: HospitalListRecord['projects']): HospitalProjectTag[] {
  return listOf(projects).filter(isRecord)
}

/** `price` when it is there and not 0, else `minPrice`, as a from-price. */
export function projectPrice(project: Pick<ProjectListRecord, 'price' | 'minPrice'>): ShownPrice {
  const { price, minPrice } = project
  return { value: isBlank(price) || Number(price) === 0 ? minPrice : price, from: true }
}

export function isDoctorAuthor(user: PostAuthor | null | undefined): boolean {
  return !!user && isSet(user.doctorId)
}

/** A doctor's posts lead to the doctor's page, anyone else's to their home page. */
export function authorAddress(user: PostAuthor): PageAddress {
  return isDoctorAuthor(user) ? `pages/doctor/details?id=${user.doctorId}` : `pages/homepage/index?id=${user.id}`
}

/** Type 4 entries are posts, type 5 entries questions. */
export function detailsAddress(type: 4 | 5, id: number | string): PageAddress {
  return type === 5 ? `pages/question/details?id=${id}` : `pages/content/details?id=${id}`
}

/** What the entries of every display type do when tapped. */
export class PostListActions {
  constructor(private readonly host: ComponentHost) {}

  hospital(entry: HospitalListRecord): void {
    this.host.hospitailDetailsGo(entry.id)
  }
  project(entry: ProjectListRecord): void {
    this.host.projectDetailsGo(entry.id)
  }
  doctor(entry: DoctorListRecord): void {
    this.host.doctorDetailsGo(entry.doctorId)
  }
  doctorService(format: DoctorServiceFormat): void {
    this.host.projecOrderGo(format.projectId, format.id)
  }
  details(type: 4 | 5, entry: PostListRecord): void {
    this.host.open(detailsAddress(type, entry.id))
  }
  author(user: PostAuthor): void {
    this.host.open(authorAddress(user))
  }
}
