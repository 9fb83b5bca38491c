/** One format of a project, as the project item lists it. */
export interface FormatRecord {
  id: number | string
  name?: string
  pic?: string
  price?: number
}

/** The project item: the project's heading fields and its formats. */
export interface ProjectItemRecord {
  id?: number
  name?: string
  title?: string
  pic?: string
  formates?: FormatRecord[]
}

/** The evaluation as it is published. */
export interface EvaluationDraft {
  projectId: number | string
  projectFormatId: number | string
  content: string
  score: number
  images: string[]
}

export interface UploadedPicture {
  url: string
}
