export interface AlbumCategory {
  id: number
  name: string
}

/** The hospital's album categories of the three kinds. */
export interface AlbumCategorySet {
  images: AlbumCategory[]
  videos: AlbumCategory[]
  authentications: AlbumCategory[]
}

export interface AlbumItem {
  path: string
  text: string
}
