// Records of the post editor.

/** A post category (`GET /api/Post/GetPostCategory`). */
export interface PostCategory {
  id: number
  name: string
}

/** An institution a post can relate to (`GET /api/Post/GetHospitalProjectList`). */
export interface RelatedHospital {
  id: number
  logo: string
  name: string
}

/** A project a post can relate to, as the project list (`GET /api/Project/GetProjectPageList`) delivers it. */
export interface RelatedProject {
  id: number
  pic: string
  name: string
}

/** The body of `POST /api/Post/PublicPost`; an unrelated post leaves `hospitalId` and `projectId` without a value. */
export interface PostDraft {
  postCategoryId: number
  video: string
  cover: string
  title: string
  content: string
  hospitalId?: number
  projectId?: number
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
