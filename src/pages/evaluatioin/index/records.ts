export interface CommentTag {
  name: string
  count: number
}

/** The evaluation summary shown on top of a hospital's evaluations. */
export interface HospitalTagSummary {
  id?: number
  logo: string
  name: string
  /** 1 specialist hospital, 2 general hospital */
  type: number
  commentRate: number
  commentNum: number
  commentTags: CommentTag[]
}
