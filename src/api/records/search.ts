// Records of the search area (`/api/Search/*`).
import type { PagedList } from '../types'
import type { DoctorListRecord } from './doctor'
import type { HospitalListRecord } from './hospital'
import type { PostListRecord } from './post'
import type { ProjectListRecord } from './project'

/** A hot keyword or an entry of the user's own search history. */
export interface KeywordRecord {
  keyWord: string
  highlight?: boolean
}

/** `POST /api/Search/GetSearchResult`: one page of each kind that matched. */
export interface SearchResult {
  hospitalResult: PagedList<HospitalListRecord>
  projectResult: PagedList<ProjectListRecord>
  doctorResult: PagedList<DoctorListRecord>
  postResult: PagedList<PostListRecord>
}
