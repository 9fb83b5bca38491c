/** The author of a post; `doctorId` is set when the author is a doctor. */
export interface PostAuthor {
  id: number
  avatar: string
  nickName: string
  /**
   * Shown as the name of a doctor, while other authors go by `nickName`.
   */
  realName?: string
  doctorId?: number | null
  userRelationType: number
}

export interface PostProject {
  id: number
  pic: string
  name: string
  title: string
  minPrice: number | string
}

export interface PostHospital {
  id: number
  logo: string
  countryName?: string
  name: string
  /**
   * The details screen gives the hospital badge for 1 and none for other values.
   */
  type: number
  outpatientNumber: number | string
}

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
  user?: PostAuthor | null
  /**
   * Null and absent both mean no relation; the relation block shows when a project or a hospital
   * is there.
   */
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

export interface CommentRecord {
  id: number
  user?: CommentUser | null
  content: string
  /**
   * The replies sheet counts as open while the chosen comment has an array here, even an empty
   * one.
   */
  recives?: CommentReply[] | null
}
