// What the post editor works with beside its wire records.
import type { RelatedHospital } from '../../../api/records/post'

/** A project a post can relate to, as the project list (`GET /api/Project/GetProjectPageList`) delivers it. */
export interface RelatedProject {
  id: number
  pic: string
  name: string
}

/** What the post editor keeps on the device while the person writes: the form, relation included. */
export interface KeptPost {
  title: string
  content: string
  cover: string
  postCategoryId: number
  hospital: Partial<RelatedHospital>
  project: Partial<RelatedProject>
}
