/** Name and picture of the user whose home page is shown, repeated on each of their entries. */
export interface HomePageAuthor {
  avatar: string
  nickName: string
}

export interface HomePageAnswer {
  questionId: number
  questionTitle: string
  /** Rich text with mark-up. */
  content: string
  createTime: string
  user?: HomePageAuthor | null
}

export interface HomePagePost {
  id: number
  cover: string
  title: string
  createTime: string
  user?: HomePageAuthor | null
}

/** 0 not followed by the current user, 1 followed, 2 mutual. */
export type UserRelationType = 0 | 1 | 2

export interface HomePageRecord {
  avatar: string
  nickName: string
  userRelationType: UserRelationType
  answers?: HomePageAnswer[] | null
  posts?: HomePagePost[] | null
}
