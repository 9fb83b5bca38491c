// Records of the post area (`/api/Post/*`) and the lists that carry post entries.

/** A post category (`GET /api/Post/GetPostCategory`). */
export interface PostCategory {
  id: number
  name: string
}

/** The author of a post, a question or an answer; `doctorId` is set when the author is a doctor. */
export interface PostAuthor {
  id: number
  avatar: string
  nickName: string
  realName?: string
  doctorId?: number | string | null
}

/**
 * A post list entry: the feed, a hospital's posts, search, browsing history, a user's own lists. The
 * question lists carry their questions in the same record, with an empty category.
 */
export interface PostListRecord {
  id: number
  cover: string
  postCategoryName?: string
  title: string
  createTime?: string
  user?: PostAuthor | null
}

/** An institution a post can relate to (`GET /api/Post/GetHospitalProjectList`). */
export interface RelatedHospital {
  id: number
  logo: string
  name: string
}

/** The project a post relates to, as its details carry it. */
export interface PostProject {
  id: number
  pic: string
  name: string
  title: string
  minPrice: number | string
}

/** The hospital a post relates to, as its details carry it. */
export interface PostHospital {
  id: number
  logo: string
  countryName?: string
  name: string
  type: number
  outpatientNumber: number | string
}

/** `GET /api/Post/GetPostDetail`. */
export interface PostDetailRecord {
  id: number
  cover: string
  title: string
  content: string
  createTime: string
  postCategoryId: number
  postCategoryName: string
  views: number
  userLikes: number
  user?: (PostAuthor & { userRelationType: number }) | null
  project?: PostProject | null
  hospital?: PostHospital | null
}

export interface CommentUser {
  id: number
  avatar: string
  nickName: string
}

export interface CommentReply {
  user?: CommentUser | null
  content: string
}

/** A comment under a post (`GET /api/Post/GetPostCommentList`) with its replies. */
export interface CommentRecord {
  id: number
  user?: CommentUser | null
  content: string
  recives?: CommentReply[] | null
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
