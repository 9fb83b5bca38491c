/** The author of an own-content entry; `doctorId` is set when the author is a certified doctor. */
export interface ContentAuthor {
  id: number
  avatar: string
  nickName: string
  doctorId?: number | null
}

/** One entry of the own posts, own questions or liked posts. */
export interface OwnContentRecord {
  id: number
  cover: string
  postCategoryName: string
  title: string
  user?: ContentAuthor | null
}

/** 1 my posts, 2 my questions, 3 posts I liked. */
export type OwnContentType = 1 | 2 | 3
