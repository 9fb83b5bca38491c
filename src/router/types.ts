// The page table's row shape and the navigation surface every screen uses.

export type TitleArea = 'bar' | 'bar-share-home' | 'own'

export interface PageRow {
  path: string
  title: string
  titleArea: TitleArea
  tab?: boolean
  quit?: boolean
  noBounce?: boolean
  pullToRefresh?: boolean
}

/** Query pairs as the page receives them: every value is text. */
export type PageQuery = Record<string, string>

export interface PageRouter {
  /** Pushes the page of a table address; anything that is not a row of the page table opens nothing. */
  open(address: string): void
  replace(address: string): void
  back(count?: number): void
  selectTab(tabPath: string): void
  relaunch(address: string): void
}

export type TitleButton = 'share' | 'home'
