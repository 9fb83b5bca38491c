// Records of the search area (`/api/Search/*`).
import { z } from 'zod'
import { PagedList } from '../types'
import { DoctorListRecord } from './doctor'
import { HospitalListRecord } from './hospital'
import { PostListRecord } from './post'
import { ProjectListRecord } from './project'

/** A hot keyword or an entry of the user's own search history. */
export const KeywordRecord = z.object({ keyWord: z.string(), highlight: z.boolean().optional() })
export type KeywordRecord = z.infer<typeof KeywordRecord>

/** `POST /api/Search/GetSearchResult`: one page of each kind that matched. */
export const SearchResult = z.object({
  hospitalResult: PagedList(HospitalListRecord),
  projectResult: PagedList(ProjectListRecord),
  doctorResult: PagedList(DoctorListRecord),
  postResult: PagedList(PostListRecord),
})
export type SearchResult = z.infer<typeof SearchResult>
