// Records of the banner area (`/api/Banner/*`).

/** A banner of the home tab, the live page or the mall; `url` is a page address or a web address. */
export interface BannerRecord {
  id: number
  pic: string
  url: string
}
