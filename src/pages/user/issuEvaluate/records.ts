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
