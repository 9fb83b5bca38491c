/** The current user as `GET /api/Account/GetUserInfo` describes them; other screens cache it under `userInfo`. */
export interface CurrentUserRecord {
  id: number
  avatar: string
  nickName: string
  mobile: string
  birthday: string
  province: number
  city: number
  county: number
  provinceName: string
  cityName: string
  countyName: string
  followCount: number
  fansCount: number
  postCount: number
  questionCount: number
  likeCount: number
  basicInfoStatus: boolean
  requirementStatus: boolean
  reportStatus: boolean
  [field: string]: unknown
}
