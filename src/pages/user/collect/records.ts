/** One collected project: a project list record, of which the page reads these fields. */
export interface CollectedProject {
  id: number
  pic: string
  name: string
  title: string
  price?: number | string | null
}
